/*
 * Runs the dev server in memory and checks what createServer puts around the feature modules:
 * redirects, static folders, JSON 404 answers, form bodies, and the defaults read from the
 * environment. A temporary folder, built when the module loads, plays the app and is shared by the
 * servers here. Requests go through Fastify's inject, so they need no open port. Tests that want
 * other options start a server of their own and close it themselves.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { createServer, defaultOptions } from './app.ts'
import { startTestServer, useTestServer } from './testing.ts'

/** A tiny stand-in of the built app. */
function builtApp(): string {
  const appDir = mkdtempSync(path.join(os.tmpdir(), 'dev-server-app-'))
  mkdirSync(path.join(appDir, 'assets'))
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(path.join(appDir, 'assets', 'index-abc.js'), 'console.log(1)')
  return appDir
}

/**
 * Built while the tests are still being collected, because the describe body below already passes
 * the folder to its server. createServer looks for the folder once, when it picks between static
 * files and a plain text hint, so it has to exist by then.
 */
const appDir = builtApp()
afterAll(() => rmSync(appDir, { recursive: true, force: true }))

describe('the dev-server app', () => {
  const app = useTestServer({ appDir })

  // The static prefix /h5/ does not match /h5 without its slash, so that address needs a route of
  // its own. 302 is what Fastify's redirect sends when given no status.
  it.each(['/', '/h5'])('redirects %s to /h5/', async (url) => {
    const reply = await app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(302)
    expect(reply.headers.location).toBe('/h5/')
  })

  it('serves the built app and its assets under /h5/', async () => {
    const page = await app.inject({ method: 'GET', url: '/h5/' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/text\/html/)
    expect(page.body).toContain('<title>app</title>')
    const asset = await app.inject({ method: 'GET', url: '/h5/assets/index-abc.js' })
    expect(asset.statusCode).toBe(200)
    expect(asset.body).toBe('console.log(1)')
  })

  it('serves the placeholder picture', async () => {
    const reply = await app.inject({ method: 'GET', url: '/uploads/static/images/placeholder.png' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('image/png')
    // A PNG file starts with a byte outside ASCII followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(reply.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it.each([
    ['POST', '/api/no/such/endpoint'],
    ['GET', '/api/no/such/endpoint?token=secret'],
    ['POST', '/uploads/static/images/../../app.ts'],
  ] as const)('answers %s %s with HTTP 404 and a JSON body', async (method, url) => {
    const reply = await app.inject({
      method,
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: method === 'POST' ? 'a=1' : undefined,
    })
    expect(reply.statusCode).toBe(404)
    expect(reply.headers['content-type']).toMatch(/application\/json/)
    expect(reply.json()).toMatchObject({ code: 0 })
    // Matters for the row with token=secret: the answer must not repeat the query.
    expect(reply.body).not.toContain('secret')
  })
})

describe('outside test mode', () => {
  it('parses form-encoded bodies into records (empty body: empty record)', async () => {
    const server = await startTestServer({ testMode: false, appDir })
    const { app } = server
    // Routes can be added until the first inject makes the instance ready. The null keeps the body
    // key in the JSON if nothing was parsed, since undefined would be dropped.
    app.post('/__echo', async (req) => ({ body: req.body ?? null }))
    const filled = await app.inject({
      method: 'POST',
      url: '/__echo',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'title=%E5%8F%91%E5%B8%83&id=2&empty=&title2=a+b',
    })
    // The escapes in title are the UTF-8 bytes of 发布, and the plus in a+b stands for a space.
    // Numbers stay strings, so id is '2'.
    expect(filled.json()).toEqual({ body: { title: '发布', id: '2', empty: '', title2: 'a b' } })
    const empty = await app.inject({
      method: 'POST',
      url: '/__echo',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    })
    expect(empty.json()).toEqual({ body: {} })
    await server.close()
  })

  it('has no admin API', async () => {
    // With testMode false, hostFeatures returns before it adds the /__admin/:name route, so the
    // call ends in the 404 handler.
    const server = await startTestServer({ testMode: false, appDir })
    const reply = await server.adminCall('reset')
    expect(reply.statusCode).toBe(404)
    await server.close()
  })
})

describe('folders given as relative paths', () => {
  it('are taken from the working directory', async () => {
    const uploadDir = mkdtempSync(path.join(os.tmpdir(), 'dev-server-relative-'))
    writeFileSync(path.join(uploadDir, 'kept.txt'), 'kept')
    const app = await createServer({
      port: 0,
      testMode: false,
      appDir: path.relative(process.cwd(), appDir),
      uploadDir: path.relative(process.cwd(), uploadDir),
    })
    expect((await app.inject({ method: 'GET', url: '/h5/' })).statusCode).toBe(200)
    const stored = await app.inject({ method: 'GET', url: '/uploads/files/kept.txt' })
    expect(stored.body).toBe('kept')
    await app.close()
    rmSync(uploadDir, { recursive: true, force: true })
  })

  it('come out of the environment absolute', () => {
    // The given record takes the place of process.env, so variables set on the machine play no
    // part.
    const options = defaultOptions({ APP_DIR: 'build/app', UPLOAD_DIR: './up' })
    expect(options.appDir).toBe(path.resolve('build/app'))
    expect(options.uploadDir).toBe(path.resolve('up'))
  })
})

describe('defaultOptions', () => {
  // Test mode needs the exact value 1, so TEST_MODE=yes leaves it off.
  it.each([
    [{}, { port: 8080, host: '127.0.0.1', testMode: false }],
    [
      { PORT: '9000', TEST_MODE: '1' },
      { port: 9000, host: '127.0.0.1', testMode: true },
    ],
    [{ TEST_MODE: 'yes' }, { testMode: false }],
    [{ PUBLIC_URL: 'https://app.example.test' }, { publicUrl: 'https://app.example.test' }],
  ])('reads %j', (env, expected) => {
    expect(defaultOptions(env)).toMatchObject(expected)
  })

  it.each([
    ['IM_SECRET', 'imSecret'],
    ['PAY_SECRET', 'paySecret'],
  ] as const)('keeps a given %s and makes a random one otherwise', (name, option) => {
    expect(defaultOptions({ [name]: 's3' })[option]).toBe('s3')
    // Each call draws 32 random bytes, so equal values would mean a fixed fallback.
    expect(defaultOptions({})[option]).not.toBe(defaultOptions({})[option])
  })
})
