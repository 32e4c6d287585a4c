import type { Logger } from '../types'
import { IM_ERROR, IM_MESSAGE_TYPE } from './constants'
import { customDraft, draftMessage, textDraft } from './drafts'
import { createImEmitter } from './emitter'
import { measureImage as measureInBrowser, toBase64 } from './files'
import {
  ImError,
  type ImClient,
  type ImConversation,
  type ImHistoryPage,
  type ImMessage,
  type ImProfile,
} from './types'

/** The part of a browser WebSocket the client uses. */
export interface SocketLike {
  send(data: string): void
  close(): void
  onopen: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  onclose: ((event: unknown) => void) | null
  onerror: ((event: unknown) => void) | null
}

export interface SocketImOptions {
  /** ws(s):// address of the relay. */
  url: string
  logger: Logger
  /** Time-out of every call, the login included; default 60000 ms. */
  timeoutMs?: number
  /** Waits before each re-login attempt after a dropped socket; the last one repeats. */
  reconnectDelaysMs?: readonly number[]
  connect?: (url: string) => SocketLike
  measureImage?: (file: Blob) => Promise<{ width: number; height: number }>
}

interface Credentials {
  userID: string
  userSig: string
}

/**
 * A null error means success, and only then is `data` used.
 */
type Settle = (error: ImError | null, data?: unknown) => void

interface Outstanding {
  ws: SocketLike
  settle: Settle
  /** Puts a call that may be repeated back in line for the next socket. */
  requeue?: () => void
}

interface Frame {
  seq?: number
  ok?: boolean
  data?: unknown
  error?: { code?: unknown; message?: unknown }
  push?: string
  /** The relay's mark of the last message of a push of the member's own conversations. */
  mark?: unknown
}

function asImError(error: unknown): ImError {
  if (error instanceof ImError) return error
  return new ImError(IM_ERROR.DISCONNECTED, String(error))
}

/** A key for one send: the relay answers a repeat of it without sending it again. */
function sendKey(): string {
  const bytes = new Uint8Array(12)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The IM client over the dev-server relay's WebSocket. A dropped socket is logged in again
 * with the kept credentials, asking the relay for what was filed for the member since the last
 * mark it saw: those messages come as received messages, in order, before `ready`, and a
 * message seen already is not given twice. Calls made meanwhile wait for the socket within
 * their time-out; a send in flight when it dropped is sent again under its key (the relay
 * sends it once), other calls in flight fail.
 */
export function createSocketImClient(options: SocketImOptions): ImClient {
  const log = options.logger
  const timeoutMs = options.timeoutMs ?? 60000
  const delays = options.reconnectDelaysMs ?? [1000, 2000, 5000, 10000, 30000]
  const connect = options.connect ?? ((url) => new WebSocket(url) as unknown as SocketLike)
  const measure = options.measureImage ?? measureInBrowser
  const emitter = createImEmitter(log)

  let credentials: Credentials | null = null
  let established = false
  let socket: SocketLike | null = null
  let ready = false
  let session = 0
  let seq = 0
  let attempt = 0
  /** The relay's mark of the last message of the member's conversations this client saw. */
  let lastMark: number | undefined
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined
  const outstanding = new Map<number, Outstanding>()
  const waiters = new Set<{ go: () => void; fail: (error: ImError) => void }>()

  /** Ends the calls in flight on a socket; `retry` puts those that may be repeated back in line. */
  function failOutstanding(ws: SocketLike, error: ImError, retry = false) {
    for (const [key, entry] of outstanding) {
      if (entry.ws !== ws) continue
      outstanding.delete(key)
      if (retry && entry.requeue) entry.requeue()
      else entry.settle(error)
    }
  }

  function noteMark(mark: unknown) {
    if (typeof mark === 'number' && Number.isFinite(mark)) {
      lastMark = Math.max(lastMark ?? 0, mark)
    }
  }

  function failWaiters(error: ImError) {
    for (const waiter of [...waiters]) waiter.fail(error)
    waiters.clear()
  }

  function transmit(
    ws: SocketLike,
    op: string,
    args: unknown,
    settle: Settle,
    requeue?: () => void,
  ): number {
    const key = ++seq
    outstanding.set(key, { ws, settle, requeue })
    try {
      ws.send(JSON.stringify({ seq: key, op, args }))
    } catch (error) {
      outstanding.delete(key)
      settle(asImError(error))
    }
    return key
  }

  function onFrame(ws: SocketLike, raw: unknown) {
    if (ws !== socket) return
    let frame: Frame
    try {
      frame = JSON.parse(String(raw)) as Frame
    } catch {
      log.warn('im: unreadable frame dropped')
      return
    }
    if (frame.push === 'messages' && Array.isArray(frame.data)) {
      // A push the client saw on a socket before (marked no later than the last) is dropped.
      if (typeof frame.mark === 'number') {
        if (lastMark !== undefined && frame.mark <= lastMark) return
        noteMark(frame.mark)
      }
      emitter.emit('messages', frame.data as ImMessage[])
      return
    }
    if (typeof frame.seq !== 'number') return
    const entry = outstanding.get(frame.seq)
    if (!entry) return
    outstanding.delete(frame.seq)
    if (frame.ok) entry.settle(null, frame.data)
    else entry.settle(new ImError(String(frame.error?.code), String(frame.error?.message)))
  }

  function onClosed(ws: SocketLike) {
    if (ws !== socket) return
    socket = null
    const reconnecting = Boolean(credentials && established)
    failOutstanding(ws, new ImError(IM_ERROR.DISCONNECTED, 'connection lost'), reconnecting)
    if (ready) {
      ready = false
      log.warn('im: connection lost')
      emitter.emit('notReady', undefined)
    }
    if (credentials && established && reconnectTimer === undefined) scheduleReconnect()
  }

  /** Opens a socket and logs in on it. */
  function establish(creds: Credentials): Promise<void> {
    return new Promise((resolve, reject) => {
      let finished = false
      let ws: SocketLike | null = null
      const done = (error: ImError | null) => {
        if (finished) return
        finished = true
        clearTimeout(timer)
        if (!error) return resolve()
        if (ws && socket === ws) {
          socket = null
          failOutstanding(ws, error)
          ws.close()
        }
        reject(error)
      }
      const timer = setTimeout(
        () => done(new ImError(IM_ERROR.TIMEOUT, 'login timed out')),
        timeoutMs,
      )
      try {
        ws = connect(options.url)
      } catch (error) {
        done(asImError(error))
        return
      }
      const opened = ws
      socket = opened
      opened.onmessage = (event) => onFrame(opened, event.data)
      opened.onerror = () => log.warn('im: socket error')
      opened.onclose = () => {
        onClosed(opened)
        done(new ImError(IM_ERROR.DISCONNECTED, 'connection closed'))
      }
      opened.onopen = () => {
        const resume = lastMark === undefined ? {} : { after: lastMark }
        const login = { userID: creds.userID, userSig: creds.userSig, ...resume }
        transmit(opened, 'login', login, (error, data) => {
          if (!error) noteMark((data as { mark?: unknown } | null)?.mark)
          done(error)
        })
      }
    })
  }

  function becomeReady() {
    ready = true
    attempt = 0
    for (const waiter of [...waiters]) waiter.go()
    waiters.clear()
    emitter.emit('ready', undefined)
  }

  function scheduleReconnect() {
    const mine = session
    const delay = delays[Math.min(attempt, delays.length - 1)]
    attempt += 1
    log.log(`im: logging in again in ${delay} ms`)
    reconnectTimer = setTimeout(() => {
      reconnectTimer = undefined
      if (session !== mine || !credentials) return
      establish(credentials).then(
        () => {
          if (session !== mine) return
          log.log('im: logged in again')
          becomeReady()
        },
        (error: ImError) => {
          if (session !== mine) return
          if (error.code === IM_ERROR.BAD_SIGNATURE) {
            log.error('im: the kept signature was refused; logged out')
            credentials = null
            established = false
            failWaiters(new ImError(IM_ERROR.NOT_LOGGED_IN, 'not logged in'))
            return
          }
          if (reconnectTimer === undefined) scheduleReconnect()
        },
      )
    }, delay)
  }

  /** `repeatable`: a call the relay answers once however often it comes, kept across a drop. */
  function call<T>(op: string, args?: unknown, repeatable = false): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let finished = false
      let key = 0
      const requeue = repeatable ? () => waiters.add(waiter) : undefined
      const waiter = {
        go: () => {
          if (socket) key = transmit(socket, op, args, settle, requeue)
          else settle(new ImError(IM_ERROR.DISCONNECTED, 'connection lost'))
        },
        fail: (error: ImError) => settle(error),
      }
      const settle: Settle = (error, data) => {
        if (finished) return
        finished = true
        clearTimeout(timer)
        waiters.delete(waiter)
        outstanding.delete(key)
        if (error) reject(error)
        else resolve(data as T)
      }
      const timer = setTimeout(
        () => settle(new ImError(IM_ERROR.TIMEOUT, `${op} timed out`)),
        timeoutMs,
      )
      if (!credentials) settle(new ImError(IM_ERROR.NOT_LOGGED_IN, 'not logged in'))
      else if (ready) waiter.go()
      else waiters.add(waiter)
    })
  }

  function me(): string {
    if (!credentials || !established) throw new ImError(IM_ERROR.NOT_LOGGED_IN, 'not logged in')
    return credentials.userID
  }

  function reset() {
    session += 1
    credentials = null
    established = false
    ready = false
    lastMark = undefined
    clearTimeout(reconnectTimer)
    reconnectTimer = undefined
    const notLoggedIn = new ImError(IM_ERROR.NOT_LOGGED_IN, 'logged out')
    failWaiters(notLoggedIn)
    const ws = socket
    if (ws) {
      socket = null
      failOutstanding(ws, notLoggedIn)
      ws.close()
    }
  }

  return {
    async login(creds) {
      reset()
      const mine = session
      credentials = { ...creds }
      try {
        await establish(credentials)
      } catch (error) {
        if (session === mine) {
          credentials = null
          failWaiters(new ImError(IM_ERROR.NOT_LOGGED_IN, 'not logged in'))
        }
        log.warn(`im: login failed (${asImError(error).code})`)
        throw asImError(error)
      }
      if (session !== mine) throw new ImError(IM_ERROR.NOT_LOGGED_IN, 'login superseded')
      established = true
      log.log('im: logged in')
      becomeReady()
    },
    async logout() {
      reset()
    },
    userID: () => (credentials && established ? credentials.userID : ''),
    isReady: () => ready,
    on: emitter.on,
    off: emitter.off,

    listConversations: () => call<ImConversation[]>('conversations'),
    removeConversation: (conversationID) => call('removeConversation', { conversationID }),
    markRead: (conversationID) => call('markRead', { conversationID }),
    loadHistory: (query) =>
      call<ImHistoryPage>('history', {
        conversationID: query.conversationID,
        count: query.count ?? 15,
        nextReqMessageID: query.nextReqMessageID ?? '',
      }),

    textMessage: (draft) => textDraft(me(), draft),
    customMessage: (draft) => customDraft(me(), draft),
    async imageMessage(draft) {
      const from = me()
      draft.onProgress?.(0)
      const [size, data] = await Promise.all([measure(draft.file), toBase64(draft.file)])
      const { url } = await call<{ url: string }>('upload', { mime: draft.file.type, data })
      draft.onProgress?.(100)
      return draftMessage(from, draft, IM_MESSAGE_TYPE.IMAGE, {
        imageInfoArray: [{ ...size, imageUrl: url }],
      })
    },
    send: (message, sendOptions = {}) =>
      call<ImMessage>(
        'send',
        {
          key: sendKey(),
          message: {
            type: message.type,
            to: message.to,
            conversationType: message.conversationType,
            payload: message.payload,
          },
          offlinePush: sendOptions.offlinePush,
        },
        true,
      ),

    updateProfile: (update) => call<ImProfile>('updateProfile', update),

    groups: {
      join: (groupID, groupType) => call('group.join', { groupID, groupType }),
      quit: (groupID) => call('group.quit', { groupID }),
      dismiss: (groupID) => call('group.dismiss', { groupID }),
      onlineCount: (groupID) => call('group.onlineCount', { groupID }),
      members: (query) => call('group.members', query),
      mute: (muteOptions) => call('group.mute', muteOptions),
    },
  }
}
