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

interface Conversation {
  conversationID: string
  type: ConversationType
  /** Message ids, oldest first. */
  ids: string[]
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
}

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
  let messages = new Map<string, StoredMessage>()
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

  function file(owner: string, message: StoredMessage, peerID: string, unread: boolean) {
    const conversationID =
      message.conversationType === 'SYSTEM' ? SYSTEM_CONVERSATION_ID : `C2C${peerID}`
    const own = conversationsOf(owner)
    const conversation = own.get(conversationID) ?? {
      conversationID,
      type: message.conversationType,
      ids: [],
      unreadCount: 0,
      peerID,
    }
    conversation.ids.push(message.ID)
    if (unread) conversation.unreadCount += 1
    own.set(conversationID, conversation)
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
    messages.set(message.ID, message)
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
      file(from, message, outgoing.to, false)
      if (outgoing.to !== from) file(outgoing.to, message, from, true)
      if (push) {
        pushes.push({ ...push, messageID: message.ID, from, to: outgoing.to, time: message.time })
      }
      return { message: (viewer: string) => view(message, viewer), recipient: outgoing.to }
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
      file(to, message, SYSTEM_SENDER, true)
      return view(message, to)
    },

    conversations(viewer: string): WireConversation[] {
      const own = [...(conversations.get(viewer)?.values() ?? [])]
      const last = (c: Conversation) => messages.get(c.ids[c.ids.length - 1]) as StoredMessage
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
      const ids = find(viewer, conversationID)?.ids ?? []
      // A cursor the member no longer has (a deleted conversation) has nothing before it.
      const end = cursor ? Math.max(0, ids.indexOf(cursor)) : ids.length
      const start = Math.max(0, end - count)
      const page = ids.slice(start, end)
      return {
        messages: page.map((id) => view(messages.get(id) as StoredMessage, viewer)),
        nextReqMessageID: page[0] ?? cursor,
        completed: start === 0,
      }
    },

    pushes: (): OfflinePushRecord[] => [...pushes],

    reset() {
      messages = new Map()
      conversations = new Map()
      profiles = new Map()
      pushes = []
    },
  }
}

export type RelayState = ReturnType<typeof createRelayState>
