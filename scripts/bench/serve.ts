/*
 * Serves the two pages that the bench compares, each on the loopback address and a port the system
 * picks. The reference page gets a small static file server, the built app the dev-server in test
 * mode. Both come back with a `url` ready to open and a `close` for the caller to await. `admin`
 * takes the origin returned by serveApp and posts to that server.
 */
import { createReadStream, existsSync, statSync } from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import os from 'node:os'
import { mkdtempSync } from 'node:fs'
import { createServer } from '../../dev-server/app.ts'
import { ADMIN_HEADER } from '../../dev-server/featureHost.ts'

/**
 * Browsers refuse module scripts without a JavaScript type, so built files need these.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
}

export interface Served {
  url: string
  close(): Promise<void>
}

/** The reference page's files under /ref/, served plainly like the dev-server serves the app. */
export async function serveReference(dir: string): Promise<Served> {
  const server = http.createServer((req, res) => {
    // "/ref/assets/a.js?v=1" becomes "assets/a.js"; "/ref/" becomes empty and so gets index.html.
    const rel = decodeURIComponent((req.url ?? '/').split('?')[0]).replace(/^\/ref\/?/, '')
    const file = path.resolve(dir, rel || 'index.html')
    if (!file.startsWith(path.resolve(dir)) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(res)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  // The port is known only once the server listens.
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/ref/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}

/** The dev-server in test mode (admin API for seeding) over the built app. */
export async function serveApp(appDir: string): Promise<Served & { origin: string }> {
  const uploadDir = mkdtempSync(path.join(os.tmpdir(), 'lilan-bench-uploads-'))
  const app = await createServer({ port: 0, host: '127.0.0.1', testMode: true, appDir, uploadDir })
  const origin = await app.listen({ port: 0, host: '127.0.0.1' })
  // The app lives under /h5/ but the admin calls start at the root, hence both addresses.
  return { origin, url: `${origin}/h5/`, close: () => app.close() }
}

/** Calls a test-mode admin function of the dev-server. */
export async function admin(origin: string, name: string, body: Record<string, unknown> = {}) {
  const response = await fetch(`${origin}/__admin/${name}`, {
    method: 'POST',
    headers: { ...ADMIN_HEADER, 'content-type': 'application/json', origin },
    body: JSON.stringify(body),
  })
  // Throwing keeps a failed seeding from passing as a measured feed.
  if (!response.ok) throw new Error(`admin ${name}: ${response.status} ${await response.text()}`)
  return response.json()
}
