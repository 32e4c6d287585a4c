/** Events of the IM client (see `ImEventMap`). */
export const IM_EVENT = {
  /** Logged in and able to work; fires after every successful login, also after a reconnect. */
  READY: 'ready',
  /** The connection is gone; calls wait for the automatic re-login. */
  NOT_READY: 'notReady',
  /** A batch of received messages, oldest first. */
  MESSAGES: 'messages',
} as const

export const IM_MESSAGE_TYPE = {
  TEXT: 'text',
  IMAGE: 'image',
  CUSTOM: 'custom',
  GROUP_TIP: 'groupTip',
} as const

export const IM_CONVERSATION_TYPE = {
  /** One to one; the conversation id is "C2C" + the peer's user id. */
  C2C: 'C2C',
  /** A group; the conversation id is "GROUP" + the group id. */
  GROUP: 'GROUP',
  /** The IM service's own notices; the conversation id is "SYSTEM". */
  SYSTEM: 'SYSTEM',
} as const

export const SYSTEM_CONVERSATION_ID = 'SYSTEM'

export const IM_GENDER = {
  UNKNOWN: 'unknown',
  FEMALE: 'female',
  MALE: 'male',
} as const

/** Who may add the member as a friend. */
export const IM_ADD_PERMISSION = {
  ANYONE: 'anyone',
  NEEDS_CONFIRM: 'needsConfirm',
  NOBODY: 'nobody',
} as const

export const IM_GROUP_TYPE = {
  /** Open to anyone, no member limit; what a broadcast's room uses. */
  LIVE_ROOM: 'liveRoom',
  PUBLIC: 'public',
  PRIVATE: 'private',
} as const

/** How a join request ended. */
export const IM_JOIN_STATUS = {
  PENDING: 'pending',
  JOINED: 'joined',
  ALREADY_MEMBER: 'alreadyMember',
} as const

/** Codes of `ImError`. */
export const IM_ERROR = {
  TIMEOUT: 'TIMEOUT',
  DISCONNECTED: 'DISCONNECTED',
  NOT_LOGGED_IN: 'NOT_LOGGED_IN',
  BAD_SIGNATURE: 'BAD_SIGNATURE',
  BAD_REQUEST: 'BAD_REQUEST',
  NO_SUCH_USER: 'NO_SUCH_USER',
  UNSUPPORTED: 'UNSUPPORTED',
  UPLOAD_FAILED: 'UPLOAD_FAILED',
  /** The relay refused a call: too many calls on this connection within a second. */
  RATE_LIMITED: 'RATE_LIMITED',
  /** The relay refused a call whose frame is larger than it takes. */
  FRAME_TOO_LARGE: 'FRAME_TOO_LARGE',
  /** No group of that id is open. */
  NO_SUCH_GROUP: 'NO_SUCH_GROUP',
  /** The group's owner has closed it. */
  GROUP_DISMISSED: 'GROUP_DISMISSED',
  /** The member was banned from the group. */
  BANNED: 'BANNED',
  /** Only the group's owner may do this (dismiss, mute, remove a member). */
  NOT_OWNER: 'NOT_OWNER',
  /** The caller (or the member named) is not in the group. */
  NOT_MEMBER: 'NOT_MEMBER',
  /** The owner dismisses its group instead of leaving it. */
  OWNER_CANNOT_QUIT: 'OWNER_CANNOT_QUIT',
  /** The member may not speak in the group now. */
  MUTED: 'MUTED',
} as const

/** Everything above in one record, as pages receive it. */
export const IM = {
  EVENT: IM_EVENT,
  MESSAGE_TYPE: IM_MESSAGE_TYPE,
  CONVERSATION_TYPE: IM_CONVERSATION_TYPE,
  GENDER: IM_GENDER,
  ADD_PERMISSION: IM_ADD_PERMISSION,
  GROUP_TYPE: IM_GROUP_TYPE,
  JOIN_STATUS: IM_JOIN_STATUS,
  ERROR: IM_ERROR,
} as const

export type ImConstants = typeof IM
