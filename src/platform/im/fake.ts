/*
 * Implements the IM client in memory, on state that tests can read and set directly. Most calls
 * pass through one function that records them and then takes a scripted failure, a scripted answer
 * or the built-in answer, in that order. The built-in answers work on the conversations, history,
 * profile and group members of the returned object, and they need a login first. Sent and received
 * messages are completed by the same helper, so they share one id sequence and one clock.
 */
import { IM_CONVERSATION_TYPE, IM_ERROR, IM_JOIN_STATUS, IM_MESSAGE_TYPE } from './constants'
import { conversationIdOf, customDraft, draftMessage, textDraft } from './drafts'
import { createImEmitter } from './emitter'
import {
  ImError,
  type ImClient,
  type ImConversation,
  type ImGroupMember,
  type ImHistoryPage,
  type ImMessage,
  type ImOfflinePush,
  type ImProfile,
  type ImProfileUpdate,
} from './types'

/** Calls of the fake whose answer a test can take over. */
export type FakeImOp =
  | 'login'
  | 'logout'
  | 'listConversations'
  | 'removeConversation'
  | 'markRead'
  | 'loadHistory'
  | 'imageMessage'
  | 'send'
  | 'updateProfile'
  | 'join'
  | 'quit'
  | 'dismiss'
  | 'onlineCount'
  | 'members'
  | 'mute'

export interface FakeImCall {
  op: FakeImOp
  args: unknown[]
}

/**
 * The state fields are live: built-in answers read them when they run, so a test may replace them
 * between calls.
 */
export interface FakeIm extends ImClient {
  /** Every call in order, with its arguments. */
  readonly calls: FakeImCall[]
  /**
   * Filled by the built-in `send` only; a scripted answer or failure adds nothing here.
   */
  readonly sent: Array<{ message: ImMessage; offlinePush?: ImOfflinePush }>
  /** The conversations `listConversations` answers (newest first); tests may set it. */
  conversations: ImConversation[]
  /** Older messages per conversation id, oldest first, for `loadHistory`. */
  history: Record<string, ImMessage[]>
  profile: ImProfile
  /** Group members per group id. */
  groupMembers: Record<string, ImGroupMember[]>
  /**
   * Takes over the answers of one call: the handler's value (or promise) is the answer, its
   * throw the failure. Calls still land in `calls`.
   */
  answer(op: FakeImOp, handler: (...args: never[]) => unknown): void
  /** Lets the next call of `op` fail with this error. */
  failNext(op: FakeImOp, error?: ImError): void
  /** Delivers a batch as the relay would; missing fields are filled in. */
  receive(messages: Array<Partial<ImMessage>>): ImMessage[]
  /** Makes a complete message; missing fields are filled in. */
  message(fields: Partial<ImMessage>): ImMessage
}

/** An in-memory IM client for unit tests: answers from its own state, records every call. */
export function createFakeIm(options: { now?: () => number } = {}): FakeIm {
  // Unix time in seconds, not milliseconds; mute ends are added to it.
  const now = options.now ?? (() => Math.floor(Date.now() / 1000))
  const emitter = createImEmitter(console)
  // A handler stays until it is replaced, while a failure is removed by the first call that meets
  // it.
  const handlers = new Map<FakeImOp, (...args: never[]) => unknown>()
  const failures = new Map<FakeImOp, ImError>()
  let user = ''
  let ready = false
  // Moves on for each completed message, even when the caller supplies its own ID.
  let sequence = 0

  // Records the call at once but picks the answer one microtask later, so a failure or handler set
  // right after the call, in the same tick, still applies. Scripted results come before the login
  // check and therefore also work while logged out.
  async function run<T>(op: FakeImOp, args: unknown[], fallback: () => T): Promise<T> {
    fake.calls.push({ op, args })
    await Promise.resolve()
    const failure = failures.get(op)
    if (failure) {
      failures.delete(op)
      throw failure
    }
    const handler = handlers.get(op)
    // The handler may return a value or a promise, and its throw or rejection becomes the failure
    // of the call. The fallback is skipped, so the built-in state change does not happen.
    if (handler) return (await (handler as (...a: unknown[]) => unknown)(...args)) as T
    if (op !== 'login' && !user) throw new ImError(IM_ERROR.NOT_LOGGED_IN, 'not logged in')
    return fallback()
  }

  // Text and custom drafts are built synchronously and cannot go through `run`, so they get their
  // login check here.
  function me(): string {
    if (!user) throw new ImError(IM_ERROR.NOT_LOGGED_IN, 'not logged in')
    return user
  }

  function message(fields: Partial<ImMessage>): ImMessage {
    sequence += 1
    const conversationType = fields.conversationType ?? IM_CONVERSATION_TYPE.C2C
    const from = fields.from ?? 'peer'
    const to = fields.to ?? user
    // A one-to-one conversation is named after the other side: for user 7, a message from 8 to 7
    // and one from 7 to 8 both belong to C2C8. Other types use the target.
    const peerSide = from === user ? to : from
    // The given fields are spread last and win over the defaults, including a `conversationID`
    // that differs from the derived one.
    return {
      ID: `fake-${sequence}`,
      type: IM_MESSAGE_TYPE.TEXT,
      payload: { text: '' },
      flow: from === user ? 'out' : 'in',
      time: now(),
      from,
      to,
      nick: '',
      avatar: '',
      conversationID: conversationIdOf(
        conversationType,
        conversationType === IM_CONVERSATION_TYPE.C2C ? peerSide : to,
      ),
      conversationType,
      status: 'sent',
      ...fields,
    }
  }

  const fake: FakeIm = {
    calls: [],
    sent: [],
    conversations: [],
    history: {},
    profile: { userID: '', nick: '', avatar: '', gender: 'unknown', addPermission: 'anyone' },
    groupMembers: {},

    answer(op, handler) {
      handlers.set(op, handler)
    },
    failNext(op, error = new ImError('FAKE', `${op} failed`)) {
      failures.set(op, error)
    },
    receive(fields) {
      const batch = fields.map(message)
      emitter.emit('messages', batch)
      return batch
    },
    message,

    // The user changes only after `run` has succeeded, so a scripted failure leaves the earlier
    // login state in place.
    async login(credentials) {
      await run('login', [credentials], () => undefined)
      user = credentials.userID
      fake.profile = { ...fake.profile, userID: user }
      ready = true
      // Queued before the login promise resolves, so listeners hear `ready` before a caller
      // awaiting the login goes on.
      queueMicrotask(() => emitter.emit('ready', undefined))
    },
    async logout() {
      // Recorded by hand, since `run` would reject a logout when nobody is logged in.
      fake.calls.push({ op: 'logout', args: [] })
      user = ''
      ready = false
    },
    userID: () => user,
    isReady: () => ready,
    on: emitter.on,
    off: emitter.off,

    // Answers a copied array, so a caller that sorts or trims it leaves the fake's list alone.
    listConversations: () => run('listConversations', [], () => [...fake.conversations]),
    removeConversation: (id) =>
      run('removeConversation', [id], () => {
        fake.conversations = fake.conversations.filter((c) => c.conversationID !== id)
      }),
    // Replaces the matching entry instead of changing it, so lists handed out earlier keep their
    // old unread count.
    markRead: (id) =>
      run('markRead', [id], () => {
        fake.conversations = fake.conversations.map((c) =>
          c.conversationID === id ? { ...c, unreadCount: 0 } : c,
        )
      }),
    loadHistory: (query) =>
      run('loadHistory', [query], (): ImHistoryPage => {
        const all = fake.history[query.conversationID] ?? []
        const cursor = query.nextReqMessageID ?? ''
        // The cursor is the oldest message already loaded, and the page ends just before it. With
        // m1 to m20, no cursor gives 20 and the page m6 to m20; cursor m6 gives 5 and the page m1
        // to m5.
        const end = cursor ? all.findIndex((m) => m.ID === cursor) : all.length
        // An unknown cursor is found at -1 and treated as the start, which yields an empty,
        // completed page.
        const upTo = end < 0 ? 0 : end
        const messages = all.slice(Math.max(0, upTo - (query.count ?? 15)), upTo)
        return {
          messages,
          nextReqMessageID: messages[0]?.ID ?? cursor,
          completed: upTo - messages.length === 0,
        }
      }),

    textMessage: (draft) => textDraft(me(), draft),
    customMessage: (draft) => customDraft(me(), draft),
    // The picture is not read: its size is 0 × 0 and its url comes from the next message number.
    imageMessage: (draft) =>
      run('imageMessage', [draft], () =>
        draftMessage(me(), draft, IM_MESSAGE_TYPE.IMAGE, {
          imageInfoArray: [{ width: 0, height: 0, imageUrl: `blob:fake-${sequence + 1}` }],
        }),
      ),
    send: (draft, sendOptions = {}) =>
      run('send', [draft, sendOptions], () => {
        // Only type, payload and target come from the draft. ID, time, status and conversation id
        // are made anew, and the sender is whoever is logged in now.
        const sent = message({
          type: draft.type,
          payload: draft.payload,
          to: draft.to,
          conversationType: draft.conversationType,
          from: me(),
          nick: fake.profile.nick,
          avatar: fake.profile.avatar,
        })
        fake.sent.push({ message: sent, offlinePush: sendOptions.offlinePush })
        return sent
      }),
    updateProfile: (update: ImProfileUpdate) =>
      run('updateProfile', [update], () => {
        fake.profile = { ...fake.profile, ...update }
        return fake.profile
      }),

    groups: {
      join: (groupID, groupType) =>
        run('join', [groupID, groupType], () => {
          // A group needs no setup: the first join creates its list.
          const members = fake.groupMembers[groupID] ?? []
          if (members.some((m) => m.userID === user))
            return { status: IM_JOIN_STATUS.ALREADY_MEMBER }
          const self = { userID: user, nick: fake.profile.nick, avatar: fake.profile.avatar }
          fake.groupMembers[groupID] = [...members, { ...self, muteUntil: 0 }]
          return { status: IM_JOIN_STATUS.JOINED }
        }),
      quit: (groupID) =>
        run('quit', [groupID], () => {
          const members = fake.groupMembers[groupID] ?? []
          // The group stays behind with an empty list when its last member quits, whereas
          // `dismiss` deletes the entry.
          fake.groupMembers[groupID] = members.filter((m) => m.userID !== user)
        }),
      dismiss: (groupID) =>
        run('dismiss', [groupID], () => {
          delete fake.groupMembers[groupID]
        }),
      onlineCount: (groupID) =>
        run('onlineCount', [groupID], () => (fake.groupMembers[groupID] ?? []).length),
      members: (query) =>
        run('members', [query], () => {
          const offset = query.offset ?? 0
          const members = fake.groupMembers[query.groupID] ?? []
          // An offset past the end gives an empty list, not an error.
          return members.slice(offset, offset + (query.count ?? 100))
        }),
      mute: (muteOptions) =>
        run('mute', [muteOptions], () => {
          const members = fake.groupMembers[muteOptions.groupID] ?? []
          // Zero or negative seconds lift the mute by storing 0.
          const until = muteOptions.seconds > 0 ? now() + muteOptions.seconds : 0
          fake.groupMembers[muteOptions.groupID] = members.map((m) =>
            m.userID === muteOptions.userID ? { ...m, muteUntil: until } : m,
          )
        }),
    },
  }
  return fake
}
