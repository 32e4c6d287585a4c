import { afterEach, beforeAll } from 'vitest'
import WebSocket from 'ws'
import { imSignature } from '../members.ts'
import { useTestServer } from '../testing.ts'
import { createSocketImClient, type SocketLike } from '../../src/platform/im/socketClient.ts'
import type { ImClient, ImMessage } from '../../src/platform/im/types.ts'

/** A client of the app logged in to the relay, recording what it receives. */
export type RecordingClient = ImClient & {
  received: ImMessage[]
  /** Answers the received messages once there are at least `count`. */
  until(count: number): Promise<ImMessage[]>
}

const quiet = { log() {}, warn() {}, error() {} }

/**
 * A test-mode server of this test file with its IM relay on a free loopback port; the clients
 * and sockets made through it close after each test.
 */
export function useRelayServer(secret: string) {
  const server = useTestServer({ imSecret: secret })
  let url = ''
  const open: Array<{ close(): void }> = []

  beforeAll(async () => {
    url = `${(await server.listen()).replace('http', 'ws')}/im`
  })

  afterEach(() => {
    for (const closable of open.splice(0)) closable.close()
  })

  /** Closes `closable` after the test. */
  function track<T extends { close(): void }>(closable: T): T {
    open.push(closable)
    return closable
  }

  /** A client of the app, not logged in yet. */
  function client(): ImClient {
    const made = createSocketImClient({
      url,
      logger: quiet,
      timeoutMs: 5000,
      connect: (address) => new WebSocket(address) as unknown as SocketLike,
    })
    track({ close: () => void made.logout() })
    return made
  }

  /** A client logged in as the seeded member `id`, recording what it receives. */
  async function member(id: number, sig = imSignature(secret, id)): Promise<RecordingClient> {
    const made = client()
    const received: ImMessage[] = []
    const waiting: Array<() => void> = []
    made.on('messages', (batch) => {
      received.push(...batch)
      waiting.splice(0).forEach((wake) => wake())
    })
    await made.login({ userID: String(id), userSig: sig })
    const until = async (count: number) => {
      while (received.length < count) await new Promise<void>((wake) => waiting.push(wake))
      return received
    }
    return Object.assign(made, { received, until })
  }

  return { server, url: () => url, track, client, member }
}
