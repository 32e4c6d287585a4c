import type {
  IM_ADD_PERMISSION,
  IM_CONVERSATION_TYPE,
  IM_GENDER,
  IM_GROUP_TYPE,
  IM_JOIN_STATUS,
  IM_MESSAGE_TYPE,
} from './constants'

type ValueOf<T> = T[keyof T]

export type ImMessageType = ValueOf<typeof IM_MESSAGE_TYPE>
export type ImConversationType = ValueOf<typeof IM_CONVERSATION_TYPE>
export type ImGender = ValueOf<typeof IM_GENDER>
export type ImAddPermission = ValueOf<typeof IM_ADD_PERMISSION>
export type ImGroupType = ValueOf<typeof IM_GROUP_TYPE>
export type ImJoinStatus = ValueOf<typeof IM_JOIN_STATUS>

export type ImTextPayload = { text: string }
export type ImImageInfo = { width: number; height: number; imageUrl: string }
export type ImImagePayload = { imageInfoArray: ImImageInfo[] }
export type ImCustomPayload = { data: string; description: string; extension: string }
export type ImGroupTipPayload = { operation: string; userIDs: string[] }
export type ImPayload = ImTextPayload | ImImagePayload | ImCustomPayload | ImGroupTipPayload

/**
 * A message as the member's client sees it. The relay stamps `ID`, `time`, `from`, `nick` and
 * `avatar`; `flow` and `conversationID` are told from the reader's side.
 */
export interface ImMessage {
  /** Empty until sent. */
  ID: string
  type: ImMessageType
  payload: ImPayload
  /** "in" when another member sent it. */
  flow: 'in' | 'out'
  /** Unix seconds; 0 until sent. */
  time: number
  from: string
  /** The peer's user id, or the group id. */
  to: string
  nick: string
  avatar: string
  conversationID: string
  conversationType: ImConversationType
  status: 'unsent' | 'sent'
}

export interface ImPeer {
  userID: string
  nick: string
  avatar: string
}

export interface ImProfile extends ImPeer {
  gender: ImGender
  addPermission: ImAddPermission
}

export type ImProfileUpdate = Partial<Omit<ImProfile, 'userID'>>

export interface ImLastMessage {
  type: ImMessageType
  /** Unix seconds. */
  time: number
  payload: ImPayload
  /** A one-line preview ("[图片]" for a picture). */
  messageForShow: string
  from: string
}

export interface ImConversation {
  conversationID: string
  type: ImConversationType
  unreadCount: number
  lastMessage: ImLastMessage
  /** The other member of a one-to-one conversation; null for groups and the system. */
  peer: ImPeer | null
}

export interface ImHistoryQuery {
  conversationID: string
  /** Default 15. */
  count?: number
  /** The `nextReqMessageID` of the previous page; empty or absent for the newest page. */
  nextReqMessageID?: string
}

export interface ImHistoryPage {
  /** Oldest first. */
  messages: ImMessage[]
  /** Where the next (older) page starts; stays the same once nothing older is left. */
  nextReqMessageID: string
  /** No older message is left. */
  completed: boolean
}

interface DraftBase {
  to: string
  conversationType: ImConversationType
}

export type ImTextDraft = DraftBase & { text: string }
export type ImCustomDraft = DraftBase & { data: string; description?: string; extension?: string }
export type ImImageDraft = DraftBase & {
  file: Blob
  /** Upload progress, 0 to 100. */
  onProgress?: (percent: number) => void
}

/** What a phone shows for a message when the recipient is offline. */
export interface ImOfflinePush {
  title: string
  description: string
  /** Notification channel of one Android maker's phones; empty when unused. */
  oppoChannelID?: string
}

export interface ImSendOptions {
  offlinePush?: ImOfflinePush
}

export interface ImGroupMember {
  userID: string
  nick: string
  avatar: string
  /** Unix seconds until which the member may not speak; 0 when free. */
  muteUntil: number
}

/** Group operations of the live rooms. */
export interface ImGroups {
  join(groupID: string, groupType: ImGroupType): Promise<{ status: ImJoinStatus }>
  quit(groupID: string): Promise<void>
  /** The owner closes the group for everybody. */
  dismiss(groupID: string): Promise<void>
  onlineCount(groupID: string): Promise<number>
  members(query: { groupID: string; offset?: number; count?: number }): Promise<ImGroupMember[]>
  /** 0 seconds lifts the mute. */
  mute(options: { groupID: string; userID: string; seconds: number }): Promise<void>
}

export interface ImEventMap {
  ready: void
  notReady: void
  messages: ImMessage[]
}

export type ImEventName = keyof ImEventMap
export type ImListener<K extends ImEventName> = (payload: ImEventMap[K]) => void

/** A failed IM call; `toJSON` keeps it readable when shown as JSON text. */
export class ImError extends Error {
  readonly code: string

  constructor(code: string, message: string) {
    super(message)
    this.name = 'ImError'
    this.code = code
  }

  toJSON(): { code: string; message: string } {
    return { code: this.code, message: this.message }
  }
}

/**
 * The app's IM client: one-to-one messages, conversations and the live rooms' groups. Every
 * call rejects with an `ImError`.
 */
export interface ImClient {
  /** Logs in (logging out whoever was logged in first); `ready` follows. */
  login(credentials: { userID: string; userSig: string }): Promise<void>
  /** Never rejects. */
  logout(): Promise<void>
  /** The logged-in user id, or '' when logged out. */
  userID(): string
  isReady(): boolean
  on<K extends ImEventName>(event: K, listener: ImListener<K>): void
  /** Removes exactly this listener. */
  off<K extends ImEventName>(event: K, listener: ImListener<K>): void

  /** Newest first. */
  listConversations(): Promise<ImConversation[]>
  removeConversation(conversationID: string): Promise<void>
  markRead(conversationID: string): Promise<void>
  loadHistory(query: ImHistoryQuery): Promise<ImHistoryPage>

  textMessage(draft: ImTextDraft): ImMessage
  customMessage(draft: ImCustomDraft): ImMessage
  /** Uploads the picture, then gives the message to send. */
  imageMessage(draft: ImImageDraft): Promise<ImMessage>
  /** Answers the message as sent, with the relay's id and time. */
  send(message: ImMessage, options?: ImSendOptions): Promise<ImMessage>

  updateProfile(update: ImProfileUpdate): Promise<ImProfile>

  readonly groups: ImGroups
}
