/*
 * Starts the application server, then the payment host beside it, and closes both on a signal. The
 * application server must listen first, because the payment host takes its port and `appUrl` from
 * the bound address. Both work on the same member directory and shop data, which the payment host
 * gets from `app`.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { createServer, defaultOptions } from './app.ts'
import { memberDirectory } from './members.ts'
import { startPayHost } from './pay/host.ts'
import { shopData, shopPreviewModule } from './shop/index.ts'
import { supplierSiteModule } from './supplierSite.ts'

const options = defaultOptions()
const app = await createServer(options)
const address = await app.listen({ port: options.port, host: options.host })
console.log(`dev-server listening at ${address}`)
console.log(`app: ${address}/h5/`)
// The app looks for the payment host on the port after its own; the public URL is the
// application server's, not the payment host's.
const { publicUrl: _appUrl, ...payOptions } = options
/**
 * Counting from the bound address keeps the pair adjacent: 5000 gives 5001.
 */
const payHost = await startPayHost({
  ...payOptions,
  port: Number(new URL(address).port) + 1,
  appUrl: address,
  members: memberDirectory(app),
  orders: shopData(app).payable,
  modules: [
    shopPreviewModule({ data: shopData(app), members: memberDirectory(app), appOrigin: address }),
    supplierSiteModule,
  ],
})
console.log(`payment host listening at ${payHost.url} (with the supplier pages)`)
if (!existsSync(path.join(options.appDir, 'index.html'))) {
  console.log(`no built app in ${options.appDir}: run \`npm run build\` (or use \`npm run dev\`)`)
}
if (options.testMode) console.log('test mode: admin API under /__admin/ (loopback, x-admin: 1)')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` drops the handler after its first call, so repeating the same signal during a slow
  // close ends the process at once.
  process.once(signal, () => {
    Promise.all([payHost.close(), app.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
