// The dev-server's IM relay for the fan-out bench, in a process of its own so that the 500
// sockets' client side does not share its event loop. Told how many listeners to prepare, it
// adds that many members, opens one live room's group owned by a seeded member, and answers
// where the relay listens and who may log in.
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createServer } from '../../dev-server/app.ts'
import { serverContext } from '../../dev-server/context.ts'
import { memberDirectory } from '../../dev-server/members.ts'

export interface RelayHostReady {
  url: string
  groupID: string
  owner: string
  listeners: string[]
}

const secret = process.env.IM_SECRET
if (!secret || !process.send) throw new Error('start this through imFanout.ts')
const count = Number(process.argv[2] ?? 500)
const uploadDir = mkdtempSync(path.join(os.tmpdir(), 'lilan-bench-im-'))
const app = await createServer({
  port: 0,
  host: '127.0.0.1',
  testMode: false,
  // only the relay is used: no app to serve
  appDir: uploadDir,
  uploadDir,
  imSecret: secret,
})
const origin = await app.listen({ port: 0, host: '127.0.0.1' })
const directory = memberDirectory(app)
const owner = directory.all()[0]
const listeners = Array.from({ length: count }, (_, i) =>
  String(directory.create({ mobile: `139${String(i).padStart(8, '0')}` }).id),
)
const groupID = 'bench-room'
serverContext(app).services.relay.openGroup(groupID, owner.id)
const ready: RelayHostReady = {
  url: `${origin.replace('http', 'ws')}/im`,
  groupID,
  owner: String(owner.id),
  listeners,
}
process.send(ready)
process.on(
  'disconnect',
  () =>
    void app.close().then(() => {
      rmSync(uploadDir, { recursive: true, force: true })
      process.exit(0)
    }),
)
