// One group message fanned out by the IM relay to many sockets on loopback: the time from the
// sender's frame leaving to each listener's push arriving. The relay runs in a child process;
// the listeners are bare sockets here that only note when their push came.
import { fork } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import path from 'node:path'
import WebSocket from 'ws'
import { imSignature } from '../../dev-server/members.ts'
import { CALLS_PER_SECOND } from '../../dev-server/im/index.ts'
import type { RelayHostReady } from './imRelayHost.ts'
import { percentile } from './stats.ts'

/**
 * Times are in milliseconds over the pooled delays of every socket and message: the defaults, 500
 * sockets and 20 messages, put 10000 samples behind p50, p99 and max.
 */
export interface FanoutFigures {
  sockets: number
  messages: number
  p50: number
  p99: number
  max: number
}

interface Socket {
  ws: WebSocket
  call(op: string, args: Record<string, unknown>): Promise<unknown>
}

function connect(url: string, onPush: (at: number) => void): Promise<Socket> {
  const ws = new WebSocket(url)
  // Calls sent and not answered yet, by their `seq`. Numbers start at 1, so a frame without one
  // looks up -1 and settles nothing.
  const waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>()
  let seq = 0
  ws.on('message', (raw) => {
    // The clock is read before the text is decoded, so the decoding does not count in the delay.
    const at = performance.now()
    const text = String(raw)
    // a push is told by its opening, so that reading it costs the listener nothing
    if (text.startsWith('{"push":"messages"')) return onPush(at)
    const frame = JSON.parse(text) as {
      seq?: number
      ok?: boolean
      data?: unknown
      error?: { message: string }
    }
    const call = waiting.get(frame.seq ?? -1)
    waiting.delete(frame.seq ?? -1)
    if (frame.ok) call?.resolve(frame.data)
    else call?.reject(new Error(frame.error?.message ?? 'refused'))
  })
  const call = (op: string, args: Record<string, unknown>) =>
    new Promise<unknown>((resolve, reject) => {
      const mine = ++seq
      waiting.set(mine, { resolve, reject })
      ws.send(JSON.stringify({ seq: mine, op, args }))
    })
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, call }))
    ws.once('error', reject)
  })
}

/**
 * Messages go out one at a time: the next is sent only once the last has reached the listeners,
 * which is why a single `sentAt` and `pending` can serve them.
 */
export async function imFanout(sockets = 500, messages = 20): Promise<FanoutFigures> {
  // The relay host starts its server with this same secret, and the logins below are signed with
  // it.
  const secret = randomBytes(16).toString('hex')
  const host = fork(path.join(import.meta.dirname, 'imRelayHost.ts'), [String(sockets)], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, IM_SECRET: secret },
  })
  const open: Socket[] = []
  try {
    // A child that dies before it is ready rejects here instead of leaving the bench waiting; a
    // later exit no longer changes this promise.
    const ready = await new Promise<RelayHostReady>((resolve, reject) => {
      host.once('message', (m) => resolve(m as RelayHostReady))
      host.once('exit', (code) => reject(new Error(`the relay host ended (${code})`)))
    })
    const login = async (socket: Socket, userID: string) =>
      socket.call('login', { userID, userSig: imSignature(secret, userID) })

    let sentAt = 0
    let pending = 0
    let allIn: () => void = () => undefined
    const delays: number[] = []
    for (const userID of ready.listeners) {
      const socket = await connect(ready.url, (at) => {
        delays.push(at - sentAt)
        if (--pending === 0) allIn()
      })
      open.push(socket)
      await login(socket, userID)
      await socket.call('group.join', { groupID: ready.groupID })
    }
    // Pushes to the sender are ignored, as `pending` counts the listeners alone.
    const sender = await connect(ready.url, () => undefined)
    open.push(sender)
    await login(sender, ready.owner)

    // With a budget of 20 calls a second, say, the pause would be 1000 / 20 + 5 = 55 ms.
    const spacing = 1000 / CALLS_PER_SECOND + 5
    for (let i = 0; i < messages; i++) {
      // Armed before the frame leaves, because the pushes may arrive before the relay's answer to
      // the sender.
      const delivered = new Promise<void>((resolve) => (allIn = resolve))
      pending = sockets
      sentAt = performance.now()
      const answer = sender.call('send', {
        message: {
          type: 'text',
          to: ready.groupID,
          conversationType: 'GROUP',
          payload: { text: `弹幕 ${i + 1}` },
        },
      })
      await Promise.all([delivered, answer])
      // the sender's calls stay under the relay's per-second budget
      await new Promise((resolve) => setTimeout(resolve, spacing))
    }
    return {
      sockets,
      messages,
      p50: percentile(delays, 50),
      p99: percentile(delays, 99),
      max: Math.max(...delays),
    }
  } finally {
    for (const socket of open) socket.ws.close()
    // Closing the IPC channel is the child's signal to stop its server, delete its upload folder
    // and exit.
    host.disconnect()
  }
}
