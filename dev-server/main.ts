import { createServer, defaultOptions } from './app.ts'

const options = defaultOptions()
const app = await createServer(options)
const address = await app.listen({ port: options.port, host: options.host })
console.log(`dev-server listening at ${address}`)
console.log(`app: ${address}/h5/`)
if (options.testMode) console.log('test mode: admin API under /__admin/')
