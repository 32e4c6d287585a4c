import {
  RelayError,
  SYSTEM_CONVERSATION_ID,
  SYSTEM_SENDER,
  badRequest,
  type ConversationType,
  type HistoryPage,
  type MessageType,
  type OfflinePushRecord,
  type Payload,
  type Peer,
  type Profile,
  type ProfileUpdate,
  type WireConversation,
  type WireMessage,
} from './protocol.ts'

interface StoredMessage {
  ID: string
  /** Sending order; times alone tie within a second. */
  seq: number
  type: MessageType
  payload: Payload
  time: number
  from: string
  to: string
  conversationType: ConversationType
  nick: string
  avatar: string
}

/** A message as one member's conversation holds it, with its place in that member's inbox. */
interface Filed {
  message: StoredMessage
  /** Counts up with every message filed for the member: a client resumes after the last it saw. */
  mark: number
}

interface Conversation {
  conversationID: string
  type: ConversationType
  /** Oldest first, the newest `HISTORY_LIMIT` only. */
  filed: Filed[]
  unreadCount: number
  /** The other member of a one-to-one conversation. */
  peerID: string
}

export interface OutgoingMessage {
  type: MessageType
  to: string
  conversationType: ConversationType
  payload: Payload
}

export interface RelayStateOptions {
  /** Unix seconds. */
  now: () => number
  /** The profile of a member as its record gives it, or undefined for an unknown or closed one. */
  seedProfile: (userID: string) => Profile | undefined
  /** Whether `recipient` has put `sender` on its blacklist. */
  blocks?: (recipient: string, sender: string) => boolean
}

/** Messages each conversation keeps; older ones are forgotten. */
export const HISTORY_LIMIT = 1000
/** Offline push records kept for the test harness. */
export const PUSH_RECORD_LIMIT = 1000
/** Most messages a reconnecting client is given back at once, the newest. */
export const CATCH_UP_LIMIT = 200

const PREVIEWS: Record<MessageType, string> = {
  text: '',
  image: '[图片]',
  custom: '[自定义消息]',
  groupTip: '[群提示消息]',
}

function preview(message: StoredMessage): string {
  return message.type === 'text' && 'text' in message.payload
    ? message.payload.text
    : PREVIEWS[message.type]
}

/**
 * What the relay knows, without the sockets: profiles, messages, each member's conversations
 * with unread counts, and the recorded offline pushes.
 */
export function createRelayState(options: RelayStateOptions) {
  const marks = new Map<string, number>()
  let conversations = new Map<string, Map<string, Conversation>>()
  let profiles = new Map<string, ProfileUpdate>()
  let pushes: OfflinePushRecord[] = []
  let seq = 0

  /** Name and picture always come from the member record; the member sets only the rest. */
  function profile(userID: string): Profile {
    const seeded = options.seedProfile(userID)
    if (!seeded) throw new RelayError('NO_SUCH_USER', `no user ${userID}`)
    const kept = profiles.get(userID)
    return kept ? { ...seeded, ...kept } : seeded
  }

  function peerOf(userID: string): Peer {
    const { nick, avatar } = profile(userID)
    return { userID, nick, avatar }
  }

  function conversationsOf(userID: string): Map<string, Conversation> {
    let own = conversations.get(userID)
    if (!own) {
      own = new Map()
      conversations.set(userID, own)
    }
    return own
  }

  /** Files the message in the owner's conversation; answers its mark there. */
  function file(owner: string, message: StoredMessage, peerID: string, unread: boolean): number {
    const conversationID =
      message.conversationType === 'SYSTEM' ? SYSTEM_CONVERSATION_ID : `C2C${peerID}`
    const own = conversationsOf(owner)
    const conversation = own.get(conversationID) ?? {
      conversationID,
      type: message.conversationType,
      filed: [],
      unreadCount: 0,
      peerID,
    }
    const mark = (marks.get(owner) ?? 0) + 1
    marks.set(owner, mark)
    conversation.filed.push({ message, mark })
    if (conversation.filed.length > HISTORY_LIMIT) conversation.filed.shift()
    if (unread) conversation.unreadCount += 1
    own.set(conversationID, conversation)
    return mark
  }

  function store(
    fields: Omit<StoredMessage, 'ID' | 'seq' | 'time'>,
    time = options.now(),
  ): StoredMessage {
    seq += 1
    const message: StoredMessage = {
      ...fields,
      seq,
      ID: `${time}-${seq}-${Math.random().toString(36).slice(2, 8)}`,
      time,
    }
    return message
  }

  function view(message: StoredMessage, viewer: string): WireMessage {
    const peerSide = message.from === viewer ? message.to : message.from
    return {
      ID: message.ID,
      type: message.type,
      payload: message.payload,
      flow: message.from === viewer ? 'out' : 'in',
      time: message.time,
      from: message.from,
      to: message.to,
      nick: message.nick,
      avatar: message.avatar,
      conversationID:
        message.conversationType === 'SYSTEM' ? SYSTEM_CONVERSATION_ID : `C2C${peerSide}`,
      conversationType: message.conversationType,
      status: 'sent',
    }
  }

  function find(viewer: string, conversationID: string): Conversation | undefined {
    return conversations.get(viewer)?.get(conversationID)
  }

  return {
    profile,

    updateProfile(userID: string, update: ProfileUpdate): Profile {
      profile(userID)
      profiles.set(userID, { ...profiles.get(userID), ...update })
      return profile(userID)
    },

    /**
     * Stamps and files a one-to-one message; answers it and who should receive it. `time` (Unix
     * seconds) replaces the clock's, for the test harness's seeded histories.
     */
    sendC2C(
      from: string,
      outgoing: OutgoingMessage,
      push?: Omit<OfflinePushRecord, 'messageID' | 'from' | 'to' | 'time'>,
      time?: number,
    ) {
      if (outgoing.conversationType !== 'C2C') {
        throw new RelayError(
          'UNSUPPORTED',
          `${outgoing.conversationType} messages are not supported`,
        )
      }
      const sender = profile(from)
      profile(outgoing.to)
      if (outgoing.to !== from && options.blocks?.(outgoing.to, from)) {
        throw new RelayError('BLOCKED', 'the recipient does not take messages from this member')
      }
      const message = store(
        {
          type: outgoing.type,
          payload: outgoing.payload,
          from,
          to: outgoing.to,
          conversationType: 'C2C',
          nick: sender.nick,
          avatar: sender.avatar,
        },
        time,
      )
      const marked = new Map([[from, file(from, message, outgoing.to, false)]])
      if (outgoing.to !== from) marked.set(outgoing.to, file(outgoing.to, message, from, true))
      if (push) {
        pushes.push({ ...push, messageID: message.ID, from, to: outgoing.to, time: message.time })
        if (pushes.length > PUSH_RECORD_LIMIT) pushes.shift()
      }
      return {
        message: (viewer: string) => view(message, viewer),
        recipient: outgoing.to,
        /** Each side's mark of the message. */
        markOf: (viewer: string) => marked.get(viewer),
      }
    },

    /** A notice of the IM service itself, filed in the member's system conversation. */
    postSystem(to: string, type: MessageType, payload: Payload) {
      profile(to)
      const message = store({
        type,
        payload,
        from: SYSTEM_SENDER,
        to,
        conversationType: 'SYSTEM',
        nick: '',
        avatar: '',
      })
      const mark = file(to, message, SYSTEM_SENDER, true)
      return { message: view(message, to), mark }
    },

    /** The mark of the last message filed for the member; 0 before the first. */
    mark: (viewer: string): number => marks.get(viewer) ?? 0,

    /**
     * A client that saw marks up to `seen` from an earlier run of the relay: the member's marks
     * go on above it, so that what comes next is never taken for something seen.
     */
    resume(viewer: string, seen: number) {
      if (seen > (marks.get(viewer) ?? 0)) marks.set(viewer, seen)
    },

    /**
     * What was filed for the member after `after` and is still in its conversations, oldest
     * first: at most the newest `CATCH_UP_LIMIT`.
     */
    since(viewer: string, after: number): Array<{ message: WireMessage; mark: number }> {
      const missed = [...(conversations.get(viewer)?.values() ?? [])]
        .flatMap((c) => c.filed.filter((f) => f.mark > after))
        .sort((a, b) => a.mark - b.mark)
        .slice(-CATCH_UP_LIMIT)
      return missed.map((f) => ({ message: view(f.message, viewer), mark: f.mark }))
    },

    conversations(viewer: string): WireConversation[] {
      const own = [...(conversations.get(viewer)?.values() ?? [])]
      const last = (c: Conversation) => c.filed[c.filed.length - 1].message
      return own
        .sort((a, b) => last(b).seq - last(a).seq)
        .map((c) => {
          const message = last(c)
          return {
            conversationID: c.conversationID,
            type: c.type,
            unreadCount: c.unreadCount,
            lastMessage: {
              type: message.type,
              time: message.time,
              payload: message.payload,
              messageForShow: preview(message),
              from: message.from,
            },
            peer: c.type === 'C2C' ? peerOf(c.peerID) : null,
          }
        })
    },

    /** Deleting forgets the conversation and its history for this member only. */
    remove(viewer: string, conversationID: string) {
      if (!conversations.get(viewer)?.delete(conversationID)) {
        throw badRequest(`no conversation ${conversationID}`)
      }
    },

    /** Reading a conversation the member does not have yet is not a failure. */
    markRead(viewer: string, conversationID: string) {
      const conversation = find(viewer, conversationID)
      if (conversation) conversation.unreadCount = 0
    },

    /** The `count` messages before the cursor (the newest without one), oldest first. */
    history(viewer: string, conversationID: string, count: number, cursor: string): HistoryPage {
      const filed = find(viewer, conversationID)?.filed ?? []
      // A cursor the member no longer has (a deleted or forgotten message) has nothing before it.
      const end = cursor
        ? Math.max(
            0,
            filed.findIndex((f) => f.message.ID === cursor),
          )
        : filed.length
      const start = Math.max(0, end - count)
      const page = filed.slice(start, end)
      return {
        messages: page.map((f) => view(f.message, viewer)),
        nextReqMessageID: page[0]?.message.ID ?? cursor,
        completed: start === 0,
      }
    },

    pushes: (): OfflinePushRecord[] => [...pushes],

    // Marks keep counting across a reset, so that a client resuming from before it misses nothing.
    reset() {
      conversations = new Map()
      profiles = new Map()
      pushes = []
    },
  }
}

export type RelayState = ReturnType<typeof createRelayState>
