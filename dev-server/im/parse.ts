/*
 * Turns the untyped arguments of a client's call into checked values, or throws `badRequest` at
 * the first one that does not fit. Small checks for records, text, list choices and whole numbers
 * are combined into one reader per kind of call, which the relay's `handle` runs before it passes
 * the result to conversations, groups or uploads. Nothing is remembered between calls: what counts
 * as an uploaded picture is asked through the `isUpload` callback.
 */
import {
  badRequest,
  type AddPermission,
  type ConversationType,
  type Gender,
  type MessageType,
  type Payload,
  type ProfileUpdate,
} from './protocol.ts'
import type { OutgoingMessage } from './state.ts'

type Args = Record<string, unknown>

/**
 * Counted in UTF-16 units, not bytes. Unescaped, the three fields of a custom message take at most
 * 3 × 10000 × 3 = 90000 bytes, which fits the relay's 131072-byte frame limit; raising this means
 * checking that sum again.
 */
const MAX_TEXT = 10000
const GENDERS: readonly Gender[] = ['unknown', 'female', 'male']
const PERMISSIONS: readonly AddPermission[] = ['anyone', 'needsConfirm', 'nobody']
const CONVERSATION_TYPES: readonly ConversationType[] = ['C2C', 'GROUP', 'SYSTEM']
const SENDABLE: readonly MessageType[] = ['text', 'image', 'custom']

export function record(value: unknown, what = 'arguments'): Args {
  // `typeof` answers 'object' for null and arrays too, so both are ruled out by name. The fields
  // of an accepted record are still unchecked.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`${what} must be a record`)
  }
  return value as Args
}

/**
 * An empty string passes; a caller that needs content has to check for it, as `groupId` does.
 */
export function text(value: unknown, what: string, max = MAX_TEXT): string {
  if (typeof value !== 'string' || value.length > max) throw badRequest(`${what} must be text`)
  return value
}

function optionalText(value: unknown, what: string, max = MAX_TEXT): string {
  // Only a missing value becomes ''; null is refused like any other non-text.
  return value === undefined ? '' : text(value, what, max)
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[], what: string): T {
  if (!allowed.includes(value as T))
    throw badRequest(`${what} must be one of ${allowed.join(', ')}`)
  return value as T
}

/**
 * Takes the id as a string without leading zeros, so a member has one spelling as a map key: '7'
 * passes, while '07' and the number 7 are refused.
 */
export function userId(value: unknown, what = 'user id'): string {
  if (typeof value !== 'string' || !/^[1-9]\d{0,9}$/.test(value)) {
    throw badRequest(`${what} must be a member id`)
  }
  return value
}

export function conversationId(args: Args): string {
  return text(args.conversationID, 'conversationID', 64)
}

export function historyQuery(args: Args) {
  const count = args.count === undefined ? 15 : args.count
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 100) {
    throw badRequest('count must be 1 to 100')
  }
  return {
    conversationID: conversationId(args),
    count,
    cursor: optionalText(args.nextReqMessageID, 'nextReqMessageID', 64),
  }
}

/** The path of an image address, which must be a picture this relay stored. */
function imagePath(value: unknown, isUpload: (path: string) => boolean): string {
  const address = text(value, 'imageUrl', 2048)
  let path: string
  try {
    path = new URL(address, 'http://relay.invalid').pathname
  } catch {
    throw badRequest('imageUrl is not an address')
  }
  if (!isUpload(path)) throw badRequest('imageUrl must be a picture uploaded to the relay')
  return path
}

function size(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 100000) {
    throw badRequest(`${what} must be a size in pixels`)
  }
  // Rounded after the range check, so the result stays within 0 to 100000; 0.4 becomes 0.
  return Math.round(value)
}

function payloadOf(type: MessageType, raw: Args, isUpload: (path: string) => boolean): Payload {
  if (type === 'text') return { text: text(raw.text, 'text') }
  if (type === 'custom') {
    return {
      data: text(raw.data, 'data'),
      description: optionalText(raw.description, 'description'),
      extension: optionalText(raw.extension, 'extension'),
    }
  }
  // Only 'image' is left here, because `outgoing` has held the type to `SENDABLE`. A kind added to
  // that list needs its own branch above.
  const list = raw.imageInfoArray
  if (!Array.isArray(list) || list.length < 1 || list.length > 3) {
    throw badRequest('imageInfoArray must hold 1 to 3 pictures')
  }
  return {
    imageInfoArray: list.map((item) => {
      const info = record(item, 'imageInfoArray entry')
      return {
        width: size(info.width, 'width'),
        height: size(info.height, 'height'),
        imageUrl: imagePath(info.imageUrl, isUpload),
      }
    }),
  }
}

/** A message as a client may send it: only its kind, target and content count. */
export function outgoing(args: Args, isUpload: (path: string) => boolean): OutgoingMessage {
  const message = record(args.message, 'message')
  const type = oneOf(message.type, SENDABLE, 'message type')
  const conversationType = oneOf(message.conversationType, CONVERSATION_TYPES, 'conversationType')
  const to = conversationType === 'C2C' ? userId(message.to, 'to') : text(message.to, 'to', 64)
  // Built afresh, so extra fields the client put on the message are left behind.
  return { type, to, conversationType, payload: payloadOf(type, record(message.payload), isUpload) }
}

/** The place a reconnecting client saw its member's messages up to. */
export function mark(value: unknown): number {
  // The upper bound stays below 2 ** 53, where whole numbers are still exact. Zero is accepted.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 2 ** 48) {
    throw badRequest('after must be a whole number')
  }
  return value
}

/** The key a client gives a send, so that a repeat of it is not sent twice; '' without one. */
export function sendKey(value: unknown): string {
  // `sendOnce` treats '' as no key, so such a send is not remembered and a repeat goes out again.
  return optionalText(value, 'key', 64)
}

/**
 * Null counts as absent here, but a record that is given must have both a title and a description.
 * `sendAs` evaluates this before `sendC2C` runs, so a bad one refuses the message before it is
 * filed.
 */
export function offlinePush(value: unknown) {
  if (value === undefined || value === null) return undefined
  const push = record(value, 'offlinePush')
  return {
    title: text(push.title, 'offlinePush title', 200),
    description: text(push.description, 'offlinePush description', 500),
    oppoChannelID: optionalText(push.oppoChannelID, 'oppoChannelID', 200),
  }
}

/**
 * The fields of a profile update the relay takes. `nick` and `avatar` are read from the member
 * record, so what a client sends for them is left out: nobody can show another's name to peers.
 */
export function profileUpdate(args: Args): ProfileUpdate {
  // A field is set only when the client sent it; an update with neither field comes back empty and
  // is not refused.
  const update: ProfileUpdate = {}
  if (args.gender !== undefined) update.gender = oneOf(args.gender, GENDERS, 'gender')
  if (args.addPermission !== undefined) {
    update.addPermission = oneOf(args.addPermission, PERMISSIONS, 'addPermission')
  }
  return update
}

const IMAGE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

/**
 * The relay derives its largest WebSocket frame from this value too, so changing it moves both
 * limits.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

export function upload(args: Args): { extension: string; bytes: Buffer } {
  const extension = IMAGE_TYPES[String(args.mime)]
  if (!extension) throw badRequest('only png, jpeg, gif and webp pictures are taken')
  // Base64 writes 3 bytes as 4 characters: 10485760 bytes take 13981016 with padding, within the
  // 13981018 allowed. Text of the full allowed length can decode to slightly more than the limit,
  // hence the second check on the bytes.
  const data = text(args.data, 'data', Math.ceil((MAX_UPLOAD_BYTES * 4) / 3) + 4)
  // `Buffer.from` skips characters outside the alphabet instead of throwing, so malformed text has
  // to be refused before decoding.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(data)) throw badRequest('data must be base64')
  const bytes = Buffer.from(data, 'base64')
  if (bytes.length === 0 || bytes.length > MAX_UPLOAD_BYTES) throw badRequest('picture too large')
  return { extension, bytes }
}

export function groupId(value: unknown): string {
  const id = text(value, 'groupID', 64)
  if (!id) throw badRequest('groupID must not be empty')
  return id
}

function whole(value: unknown, what: string, fallback: number, max: number): number {
  if (value === undefined) return fallback
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw badRequest(`${what} must be a whole number from 0 to ${max}`)
  }
  return value
}

/**
 * A count of 0 passes `whole` and is raised to 1, so a page asks for 1 to 100 members.
 */
export function membersQuery(args: Args) {
  return {
    groupID: groupId(args.groupID),
    offset: whole(args.offset, 'offset', 0, 1_000_000),
    count: Math.max(1, whole(args.count, 'count', 100, 100)),
  }
}

/**
 * Leaving out `seconds` gives 0, which lifts a mute. The longest is 366 × 24 × 3600 = 31622400
 * seconds.
 */
export function muteQuery(args: Args) {
  return {
    groupID: groupId(args.groupID),
    userID: userId(args.userID),
    // a year at most
    seconds: whole(args.seconds, 'seconds', 0, 366 * 24 * 3600),
  }
}
