import fastifyWebsocket from '@fastify/websocket'
import type { WebSocket } from 'ws'
import type { FastifyInstance } from 'fastify'
import type { FeatureModule } from '../context.ts'
import { absoluteUrl, imSignatureExpiry, memberDirectory, originOf } from '../members.ts'
import * as parse from './parse.ts'
import { RelayError, badRequest, type Payload, type Profile, type WireMessage } from './protocol.ts'
import { present } from './present.ts'
import { createRelayState } from './state.ts'
import { createGroups } from './groups.ts'

/** Start of the current one-second window and the calls taken in it. */
interface Budget {
  windowStart: number
  calls: number
}

interface Connection {
  socket: WebSocket
  /** Where the client reached the relay; pictures are given back under it. */
  origin: string
  userID: string
  /** The signature it logged in with, and when that ends (Unix seconds). */
  signature: string
  expires: number
  /** Ends the session when its signature expires. */
  expiry?: ReturnType<typeof setTimeout>
  /** Set when a frame finds the session over: the socket closes after answering it. */
  ended?: boolean
  /** The calls of the socket before it logs in; after, the member's budget counts. */
  budget: Budget
}

/** What the rest of the dev-server may do with the relay. */
export interface ImRelay {
  /** Posts a text notice to a member's system conversation and delivers it. */
  postSystem(to: number | string, text: string): WireMessage
  /** Ends the open sessions of a member whose account was closed. */
  closeMember(id: number | string): void
  /** Opens a live room's group owned by a member; opened again, its bans and mutes stay. */
  openGroup(groupID: string, owner: number | string): void
  /** Closes a group for everybody; false when there was no open group. */
  dismissGroup(groupID: string): boolean
  /**
   * Keeps a member out of the room of `owner` and drops it; it holds whenever the room's group
   * opens, now or later. False when refused (the room has another owner, or it is the owner).
   */
  banFromGroup(groupID: string, userID: number | string, owner: number | string): boolean
  /** Lets a banned member join again. */
  unbanFromGroup(groupID: string, userID: number | string): void
  /**
   * Mutes a member in the room of `owner` `seconds` long (0 lifts), in it or not, its group
   * open or not; false when refused.
   */
  muteInGroup(
    groupID: string,
    userID: number | string,
    seconds: number,
    owner: number | string,
  ): boolean
  /** Whether a member's mute in a group holds now (a mute ends by itself when its time is up). */
  mutedIn(groupID: string, userID: number | string): boolean
  /** The gift banner of a paid order, shown in the room's group under the giver's name. */
  announceGift(groupID: string, giver: number | string, gift: { name: string; cover: string }): void
  /** When each member first joined a group (Unix seconds), in joining order. */
  joinRecords(groupID: string): Array<{ userID: string; joinTime: number }>
}

export const IM_PATH = '/im'
/**
 * Calls one member may make within a second, over all its sockets; more are refused. Opening
 * the app and a chat makes about ten (login, conversations, history, read marks, profile), and a
 * member may open a few in a second on a fast phone or a second device.
 */
export const CALLS_PER_SECOND = 50
/**
 * Calls within a second past which the caller is flooding, not just hurried: every socket of
 * the member (or the socket, before it logs in) is closed, and what it had already sent is
 * dropped unread, so that refusing a flood costs no more than the flood's first second.
 */
export const FLOOD_CALLS_PER_SECOND = 5 * CALLS_PER_SECOND
/** Logged-in sockets one member may hold at once; another login is refused. */
export const MAX_SOCKETS_PER_MEMBER = 10
/** A socket whose unsent pushes pass this is closed: its client reconnects and catches up. */
export const MAX_BUFFERED_BYTES = 4 * 1024 * 1024
/** The longest text `seq` echoed in an answer; a longer one (or any other value) answers null. */
export const MAX_SEQ_LENGTH = 64
/** Send keys kept per member, so that a send repeated after a dropped socket is sent once. */
const SENT_KEYS_KEPT = 200
/** Catch-up pushes carry this many messages each. */
const CATCH_UP_BATCH = 20
/** Largest frame of any call but an upload: room for a full text or custom message. */
export const MAX_FRAME_BYTES = 128 * 1024
/** A socket that has not logged in by then is closed. */
export const LOGIN_DEADLINE_MS = 10_000
/** The close code (policy violation) the relay ends a socket with. */
export const CLOSE_POLICY = 1008
/** The longest delay a timer takes; a later expiry is checked again after it. */
const LONGEST_TIMER_MS = 2 ** 31 - 1

/** The `seq` of a frame as its answer may echo it. */
function echoOf(seq: unknown): number | string | null {
  if (typeof seq === 'number' && Number.isFinite(seq)) return seq
  if (typeof seq === 'string' && seq.length <= MAX_SEQ_LENGTH) return seq
  return null
}

function seedProfileOf(app: FastifyInstance, userID: string): Profile | undefined {
  if (!/^[1-9]\d{0,9}$/.test(userID)) return undefined
  const member = memberDirectory(app).find(Number(userID))
  if (!member || member.closed) return undefined
  return {
    userID,
    nick: member.nickname,
    avatar: member.avatar,
    gender: member.gender === 0 ? 'female' : member.gender === 1 ? 'male' : 'unknown',
    addPermission: 'needsConfirm',
  }
}

/** Runs a relay change for the dev-server; a refusal is answered as false. */
function attempt(change: () => void): boolean {
  try {
    change()
    return true
  } catch (error) {
    if (error instanceof RelayError) return false
    throw error
  }
}

/**
 * The IM relay on the same origin (WebSocket at /im), one-to-one part: it logs members in by
 * their signature, stamps every message itself and keeps each member's conversations.
 */
export const imModule: FeatureModule = async (ctx) => {
  const { app } = ctx
  const state = createRelayState({
    now: () => Math.floor(Date.now() / 1000),
    seedProfile: (userID) => seedProfileOf(app, userID),
    blocks: (recipient, sender) =>
      memberDirectory(app).relations.blocks(Number(recipient), Number(sender)),
  })
  const connections = new Map<string, Set<Connection>>()
  const groups = createGroups({
    now: () => Math.floor(Date.now() / 1000),
    peer: (userID) => {
      const { nick, avatar } = state.profile(userID)
      return { userID, nick, avatar }
    },
    online: (userID) => (connections.get(userID)?.size ?? 0) > 0,
  })
  let uploads = new Set<string>()
  const budgets = new Map<string, Budget>()
  /** Per member: the answers of its recent sends, by the key its client gave them. */
  let sentKeys = new Map<string, Map<string, WireMessage>>()
  ctx.onReset(() => {
    state.reset()
    groups.reset()
    uploads = new Set()
    sentKeys = new Map()
    budgets.clear()
  })

  /** Ends a logged-in socket whose session is over; its client finds the signature refused. */
  function endSession(connection: Connection, reason: string) {
    detach(connection)
    connection.socket.close(CLOSE_POLICY, reason)
  }

  /** Whether the session a socket logged in with still holds (unexpired, unrevoked). */
  function sessionHolds(connection: Connection): boolean {
    const { userID, signature } = connection
    return !userID || memberDirectory(app).acceptsImSignature(userID, signature)
  }

  /** Ends the socket when its signature expires, checked again then (a timer has a longest delay). */
  function watchExpiry(connection: Connection) {
    clearTimeout(connection.expiry)
    const left = connection.expires * 1000 - Date.now()
    connection.expiry = setTimeout(
      () => {
        if (!connection.userID) return
        if (sessionHolds(connection)) watchExpiry(connection)
        else endSession(connection, 'session expired')
      },
      Math.min(Math.max(left, 0), LONGEST_TIMER_MS),
    )
  }

  // A session that ends (a log-out, a revoked token, a closed account) ends its sockets at once.
  const stopWatchingRevocations = memberDirectory(app).onImSignatureRevoked((signature) => {
    for (const own of connections.values()) {
      for (const connection of [...own]) {
        if (connection.signature === signature) endSession(connection, 'session ended')
      }
    }
  })
  app.addHook('onClose', async () => stopWatchingRevocations())

  /** Pushes to one socket; a socket that does not read what it is sent is closed. */
  function push(connection: Connection, data: WireMessage[], mark?: number) {
    const { socket } = connection
    if (socket.readyState !== socket.OPEN) return
    // an expired session is given nothing more, whether or not its timer has run yet
    if (connection.expires * 1000 <= Date.now()) {
      endSession(connection, 'session ended')
      return
    }
    if (socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      detach(connection)
      socket.close(CLOSE_POLICY, 'not reading')
      return
    }
    const shown = data.map((m) => present.message(connection.origin, m))
    socket.send(JSON.stringify({ push: 'messages', data: shown, ...(mark ? { mark } : {}) }))
  }

  /** `mark` is the message's mark in the member's conversations, when it is filed there. */
  function deliver(
    userID: string,
    message: (viewer: string) => WireMessage,
    skip?: Connection,
    mark?: number,
  ) {
    for (const connection of [...(connections.get(userID) ?? [])]) {
      if (connection !== skip) push(connection, [message(userID)], mark)
    }
  }

  /** Gives a socket that logged in again what was filed for its member after `after`. */
  function catchUp(connection: Connection, after: number) {
    const missed = state.since(connection.userID, after)
    for (let i = 0; i < missed.length; i += CATCH_UP_BATCH) {
      const batch = missed.slice(i, i + CATCH_UP_BATCH)
      push(
        connection,
        batch.map((m) => m.message),
        batch[batch.length - 1].mark,
      )
    }
  }

  function sendAs(
    from: string,
    outgoing: ReturnType<typeof parse.outgoing>,
    args: Record<string, unknown>,
    sender?: Connection,
    time?: number,
  ) {
    if (outgoing.conversationType === 'GROUP') {
      const sent = groups.send(from, outgoing)
      for (const member of sent.recipients) deliver(member, sent.message, sender)
      return sent.message(from)
    }
    const sent = state.sendC2C(from, outgoing, parse.offlinePush(args.offlinePush), time)
    deliver(sent.recipient, sent.message, sender, sent.markOf(sent.recipient))
    if (sent.recipient !== from) deliver(from, sent.message, sender, sent.markOf(from))
    return sent.message(from)
  }

  /** A send the member's client repeats under the same key is answered, not sent again. */
  function sendOnce(from: string, key: string, send: () => WireMessage): WireMessage {
    if (!key) return send()
    const own = sentKeys.get(from) ?? new Map<string, WireMessage>()
    sentKeys.set(from, own)
    const known = own.get(key)
    if (known) return known
    const sent = send()
    own.set(key, sent)
    if (own.size > SENT_KEYS_KEPT) own.delete(own.keys().next().value as string)
    return sent
  }

  function attach(connection: Connection, userID: string, signature: string) {
    detach(connection)
    connection.userID = userID
    connection.signature = signature
    connection.expires = imSignatureExpiry(signature)
    watchExpiry(connection)
    const own = connections.get(userID) ?? new Set()
    own.add(connection)
    connections.set(userID, own)
  }

  function detach(connection: Connection) {
    clearTimeout(connection.expiry)
    connection.expiry = undefined
    if (!connection.userID) return
    connections.get(connection.userID)?.delete(connection)
    connection.userID = ''
  }

  /**
   * Counts a call against this second's budget: the member's, shared by all its sockets, once
   * the socket has logged in; the socket's own before. Answers whether the call is served, or
   * `flood` when the caller's sockets are to be closed.
   */
  function admit(connection: Connection): boolean | 'flood' {
    const { userID } = connection
    let budget = connection.budget
    if (userID) {
      budget = budgets.get(userID) ?? { windowStart: 0, calls: 0 }
      budgets.set(userID, budget)
    }
    const now = Date.now()
    if (now - budget.windowStart >= 1000) {
      budget.windowStart = now
      budget.calls = 0
    }
    budget.calls += 1
    if (budget.calls > FLOOD_CALLS_PER_SECOND) return 'flood'
    return budget.calls <= CALLS_PER_SECOND
  }

  /** Closes the sockets of a flooding caller: all of its member's, or this one before a login. */
  function cutOff(connection: Connection) {
    const own = connection.userID ? [...(connections.get(connection.userID) ?? [])] : []
    for (const flooding of own.includes(connection) ? own : [connection]) {
      detach(flooding)
      flooding.socket.close(CLOSE_POLICY, 'too many calls')
    }
  }

  async function handle(connection: Connection, op: string, args: Record<string, unknown>) {
    const { origin } = connection
    if (op === 'login') {
      const userID = parse.userId(args.userID)
      const signature = parse.text(args.userSig, 'userSig', 512)
      // signed by the server, unexpired, and not of a session that has logged out
      const accepted = memberDirectory(app).acceptsImSignature(userID, signature)
      if (!seedProfileOf(app, userID) || !accepted) {
        throw new RelayError('BAD_SIGNATURE', 'the user signature is not valid')
      }
      const after = args.after === undefined ? undefined : parse.mark(args.after)
      const own = connections.get(userID)
      if (own && own.size >= MAX_SOCKETS_PER_MEMBER && !own.has(connection)) {
        throw new RelayError('TOO_MANY_SESSIONS', 'too many open sessions')
      }
      attach(connection, userID, signature)
      // in the same turn as the attach, so that no push can come between the two
      if (after !== undefined) {
        state.resume(userID, after)
        catchUp(connection, after)
      }
      return { ...present.profile(origin, state.profile(userID)), mark: state.mark(userID) }
    }
    const me = connection.userID
    if (!me) throw new RelayError('NOT_LOGGED_IN', 'not logged in')
    // a session may have ended since the login: its frames are not served, and once the
    // refusal is answered the socket is closed
    if (!sessionHolds(connection)) {
      connection.ended = true
      throw new RelayError('NOT_LOGGED_IN', 'the session has ended')
    }
    switch (op) {
      case 'group.join':
        return { status: groups.join(parse.groupId(args.groupID), me) }
      case 'group.quit':
        return groups.quit(parse.groupId(args.groupID), me)
      case 'group.dismiss':
        return groups.dismiss(parse.groupId(args.groupID), me)
      case 'group.onlineCount':
        return groups.onlineCount(parse.groupId(args.groupID), me)
      case 'group.members': {
        const query = parse.membersQuery(args)
        return groups
          .members(query.groupID, me, query.offset, query.count)
          .map((m) => ({ ...m, avatar: present.avatar(origin, m.avatar) }))
      }
      case 'group.mute': {
        const query = parse.muteQuery(args)
        return groups.mute(query.groupID, query.userID, query.seconds, me)
      }
      case 'conversations':
        return state.conversations(me).map((c) => present.conversation(origin, c))
      case 'removeConversation':
        return state.remove(me, parse.conversationId(args)) ?? null
      case 'markRead':
        return state.markRead(me, parse.conversationId(args)) ?? null
      case 'history': {
        const query = parse.historyQuery(args)
        const page = state.history(me, query.conversationID, query.count, query.cursor)
        return { ...page, messages: page.messages.map((m) => present.message(origin, m)) }
      }
      case 'send': {
        const outgoing = parse.outgoing(args, (p) => uploads.has(p))
        const key = parse.sendKey(args.key)
        const sent = sendOnce(me, key, () => sendAs(me, outgoing, args, connection))
        return present.message(origin, sent)
      }
      case 'upload': {
        const file = parse.upload(args)
        // the same byte check and per-member quota as every other upload of the server
        const kept = await ctx.services.uploads.keep(Number(me), file.bytes, 'im-')
        if ('refused' in kept) throw badRequest(kept.refused)
        uploads.add(kept.path)
        return { url: absoluteUrl(origin, kept.path) }
      }
      case 'updateProfile':
        return present.profile(origin, state.updateProfile(me, parse.profileUpdate(args)))
      default:
        throw badRequest(`unknown operation ${op}`)
    }
  }

  await app.register(fastifyWebsocket, {
    options: { maxPayload: Math.ceil((parse.MAX_UPLOAD_BYTES * 4) / 3) + 64 * 1024 },
  })

  app.get(IM_PATH, { websocket: true }, (socket, req) => {
    const connection: Connection = {
      socket,
      origin: originOf(req),
      userID: '',
      signature: '',
      expires: 0,
      budget: { windowStart: 0, calls: 0 },
    }
    const deadline = setTimeout(() => {
      if (!connection.userID) socket.close(CLOSE_POLICY, 'not logged in in time')
    }, LOGIN_DEADLINE_MS)
    // Calls of one connection are answered in the order they came.
    let queue = Promise.resolve()
    socket.on('message', (raw) => {
      // a socket being closed reads nothing more of what was already sent
      if (socket.readyState !== socket.OPEN) return
      // counted when the frame comes, not when its turn comes
      const admitted = admit(connection)
      if (admitted === 'flood') return cutOff(connection)
      const text = String(raw)
      queue = queue.then(async () => {
        let seq: unknown
        try {
          const frame = parse.record(JSON.parse(text), 'frame')
          seq = frame.seq
          if (!admitted) throw new RelayError('RATE_LIMITED', 'too many calls, slow down')
          const op = parse.text(frame.op, 'op', 64)
          if (op !== 'upload' && Buffer.byteLength(text) > MAX_FRAME_BYTES) {
            throw new RelayError(
              'FRAME_TOO_LARGE',
              `frames are limited to ${MAX_FRAME_BYTES} bytes`,
            )
          }
          const args = frame.args === undefined ? {} : parse.record(frame.args)
          const data = await handle(connection, op, args)
          socket.send(JSON.stringify({ seq: echoOf(seq), ok: true, data: data ?? null }))
        } catch (error) {
          const refused = error instanceof RelayError
          if (!refused) app.log.error(error)
          const code = refused ? error.code : 'BAD_REQUEST'
          const message = refused ? error.message : 'unreadable frame'
          socket.send(JSON.stringify({ seq: echoOf(seq), ok: false, error: { code, message } }))
          if (connection.ended) endSession(connection, 'session ended')
        }
      })
    })
    socket.on('close', () => {
      clearTimeout(deadline)
      detach(connection)
    })
  })

  const relay: ImRelay = {
    postSystem(to, text) {
      const userID = String(to)
      const { message, mark } = state.postSystem(userID, 'text', { text })
      deliver(userID, () => message, undefined, mark)
      return message
    },
    closeMember(id) {
      for (const connection of [...(connections.get(String(id)) ?? [])]) {
        detach(connection)
        connection.socket.close(CLOSE_POLICY, 'account closed')
      }
    },
    openGroup: (groupID, owner) => groups.open(groupID, String(owner)),
    dismissGroup: (groupID) => attempt(() => groups.dismiss(groupID)),
    banFromGroup: (groupID, userID, owner) =>
      attempt(() => groups.ban(groupID, String(userID), String(owner))),
    unbanFromGroup: (groupID, userID) => groups.unban(groupID, String(userID)),
    muteInGroup: (groupID, userID, seconds, owner) =>
      attempt(() => groups.mute(groupID, String(userID), seconds, undefined, String(owner))),
    joinRecords: (groupID) => groups.joinRecords(groupID),
    mutedIn: (groupID, userID) => groups.isMuted(groupID, String(userID)),
    announceGift(groupID, giver, gift) {
      const sent = groups.announceGift(groupID, String(giver), gift)
      if (!sent) return
      for (const member of sent.recipients) deliver(member, sent.message)
    },
  }
  ctx.provide('relay', relay)

  // Sends a message as any member, as if that member's client had sent it; an optional `time`
  // (Unix seconds) dates it, so that a test can seed a history with gaps.
  ctx.admin('imInject', (body) => {
    const time = body.time === undefined ? undefined : Number(body.time)
    if (time !== undefined && !(Number.isInteger(time) && time > 0)) {
      throw new Error('time must be Unix seconds')
    }
    const from = parse.userId(String(body.from), 'from')
    const type = body.type === 'custom' ? 'custom' : 'text'
    const payload: Payload =
      type === 'custom'
        ? {
            data: String(body.data ?? ''),
            description: String(body.description ?? ''),
            extension: String(body.extension ?? ''),
          }
        : { text: String(body.text ?? '') }
    const conversationType = body.conversationType === 'GROUP' ? 'GROUP' : 'C2C'
    const outgoing = { type, to: String(body.to), conversationType, payload }
    return sendAs(
      from,
      parse.outgoing({ message: outgoing }, () => false),
      body,
      undefined,
      time,
    )
  })
  ctx.admin('imSystem', (body) => relay.postSystem(String(body.to), String(body.text ?? '')))
  ctx.admin('imPushes', () => state.pushes())
  // A member's profile as peers see it.
  ctx.admin('imProfile', (body) => state.profile(String(body.id)))
  // Drops a member's sockets as a lost connection would: its clients log in again by themselves.
  ctx.admin('imDrop', (body) => {
    const own = [...(connections.get(String(body.id)) ?? [])]
    for (const connection of own) {
      detach(connection)
      connection.socket.terminate()
    }
    return own.length
  })
  // How many logged-in sockets a member has.
  ctx.admin('imSessions', (body) => connections.get(String(body.id))?.size ?? 0)
}
