// @vitest-environment node
import { afterEach, beforeAll, vi } from 'vitest'
import WebSocket from 'ws'
import { serverContext } from '../context.ts'
import { imSignature } from '../members.ts'
import { useTestServer } from '../testing.ts'
import { imClientContract } from '../../src/platform/im/contract.ts'
import { createSocketImClient, type SocketLike } from '../../src/platform/im/socketClient.ts'

const SECRET = 'contract-test-secret'
const quiet = { log() {}, warn() {}, error() {} }
// the relay in-process, listening on a free loopback port
const server = useTestServer({ imSecret: SECRET })
let url = ''
const open: Array<{ close(): void }> = []

beforeAll(async () => {
  url = `${(await server.listen()).replace('http', 'ws')}/im`
})

afterEach(() => {
  for (const client of open.splice(0)) client.close()
})

imClientContract('the relay client against the dev-server relay', {
  async connect(member) {
    const client = createSocketImClient({
      url,
      logger: quiet,
      timeoutMs: 5000,
      connect: (address) => new WebSocket(address) as unknown as SocketLike,
    })
    open.push({ close: () => void client.logout() })
    await client.login({ userID: member, userSig: imSignature(SECRET, Number(member)) })
    return client
  },
  openGroup(groupID, owner) {
    serverContext(server.app).services.relay.openGroup(groupID, owner)
  },
  async converse(from, to, texts) {
    // a tenth of a second apart on the relay's clock, within its rate
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      for (const text of texts) {
        vi.setSystemTime(Date.now() + 100)
        await from.send(from.textMessage({ to, conversationType: 'C2C', text }))
      }
    } finally {
      vi.useRealTimers()
    }
  },
})
