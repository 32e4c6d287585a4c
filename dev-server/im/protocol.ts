/**
 * The relay's wire records. Frames are JSON text: a client sends { seq, op, args }, the relay
 * answers { seq, ok: true, data } or { seq, ok: false, error: { code, message } }, and pushes
 * received messages as { push: 'messages', data: WireMessage[], mark? }.
 *
 * A push of messages filed in the member's conversations (one-to-one and system) carries the
 * mark of its last message: the member's own count of filed messages. The login answers the
 * member's present mark; a client logging in again after a lost socket passes the last mark it
 * saw as `after`, and the relay pushes what was filed since, in order, before answering. A send
 * may carry a `key`: the same key again is answered with the first send's message, not sent.
 */

export type ConversationType = 'C2C' | 'GROUP' | 'SYSTEM'
export type MessageType = 'text' | 'image' | 'custom' | 'groupTip'
export type Gender = 'unknown' | 'female' | 'male'
export type AddPermission = 'anyone' | 'needsConfirm' | 'nobody'

export type TextPayload = { text: string }
export type ImagePayload = {
  imageInfoArray: Array<{ width: number; height: number; imageUrl: string }>
}
export type CustomPayload = { data: string; description: string; extension: string }
export type Payload = TextPayload | ImagePayload | CustomPayload

export interface WireMessage {
  ID: string
  type: MessageType
  payload: Payload
  flow: 'in' | 'out'
  time: number
  from: string
  to: string
  nick: string
  avatar: string
  conversationID: string
  conversationType: ConversationType
  status: 'sent'
}

export interface Peer {
  userID: string
  nick: string
  avatar: string
}

export interface Profile extends Peer {
  gender: Gender
  addPermission: AddPermission
}

/** What a member may set of its own profile; name and picture come from its record. */
export type ProfileUpdate = Partial<Pick<Profile, 'gender' | 'addPermission'>>

export interface WireConversation {
  conversationID: string
  type: ConversationType
  unreadCount: number
  lastMessage: {
    type: MessageType
    time: number
    payload: Payload
    messageForShow: string
    from: string
  }
  peer: Peer | null
}

export interface HistoryPage {
  messages: WireMessage[]
  nextReqMessageID: string
  completed: boolean
}

export interface OfflinePushRecord {
  messageID: string
  from: string
  to: string
  title: string
  description: string
  oppoChannelID: string
  time: number
}

export const SYSTEM_SENDER = '@system'
export const SYSTEM_CONVERSATION_ID = 'SYSTEM'

/** A refused call: its code and message go back to the client as they are. */
export class RelayError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

export function badRequest(message: string): RelayError {
  return new RelayError('BAD_REQUEST', message)
}
