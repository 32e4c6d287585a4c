// @vitest-environment node
import { vi } from 'vitest'
import { serverContext } from '../context.ts'
import { imSignature } from '../members.ts'
import { imClientContract } from '../../src/platform/im/contract.ts'
import { useRelayServer } from './relayTesting.ts'

const SECRET = 'contract-test-secret'
// the relay in-process, listening on a free loopback port
const relay = useRelayServer(SECRET)
const { server } = relay

imClientContract('the relay client against the dev-server relay', {
  async connect(member) {
    const client = relay.client()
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
