// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer } from '../app.ts'

let app: FastifyInstance | undefined
let dir = ''
/** The signed-in member's token that uploads carry ("" sends none). */
let token = ''
afterEach(async () => {
  await app?.close()
  app = undefined
  if (dir) rmSync(dir, { recursive: true, force: true })
})

async function server(): Promise<FastifyInstance> {
  dir = mkdtempSync(path.join(os.tmpdir(), 'upload-test-'))
  app = await createServer({ port: 0, testMode: true, appDir: '/nonexistent', uploadDir: dir })
  await signIn(app)
  return app
}

async function signIn(app: FastifyInstance): Promise<void> {
  const answer = await admin(app, 'login', { id: 2 })
  token = (answer.json() as { result: { token: string } }).result.token
}

async function multipart(
  file: { field?: string; name: string; type: string; bytes: string } | null,
  fields: Record<string, string> = {},
) {
  const form = new FormData()
  if (file)
    form.append(file.field ?? 'file', new Blob([file.bytes], { type: file.type }), file.name)
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  const request = new Request('http://local/', { method: 'POST', body: form })
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: {
      host: '127.0.0.1:8080',
      'content-type': request.headers.get('content-type') ?? '',
      ...(token ? { token } : {}),
    },
  }
}

async function upload(app: FastifyInstance, ...args: Parameters<typeof multipart>) {
  const body = await multipart(...args)
  return app.inject({ method: 'POST', url: '/api/common/upload', ...body })
}

const admin = (app: FastifyInstance, name: string, body: Record<string, unknown> = {}) =>
  app.inject({ method: 'POST', url: `/__admin/${name}`, payload: body })

const png = { name: '../../etc/passwd.png', type: 'image/png', bytes: 'PNGDATA' }

describe('POST /api/common/upload', () => {
  it('stores the file under a generated name and answers its address as JSON text', async () => {
    const app = await server()
    const answer = await upload(app, png, { user: 'test' })
    expect(answer.statusCode).toBe(200)
    const reply = JSON.parse(answer.body) as { code: number; data: { url: string } }
    expect(reply.code).toBe(1)
    expect(reply.data.url).toMatch(
      /^http:\/\/127\.0\.0\.1:8080\/uploads\/files\/[0-9a-f-]{36}\.png$/,
    )
    const files = readdirSync(dir)
    expect(files).toHaveLength(1)
    expect(files[0]).not.toContain('passwd')
    expect(readFileSync(path.join(dir, files[0]), 'utf8')).toBe('PNGDATA')

    const served = await app.inject({ method: 'GET', url: new URL(reply.data.url).pathname })
    expect(served.body).toBe('PNGDATA')
    const listed = (await admin(app, 'uploads')).json() as { result: unknown[] }
    expect(listed.result).toEqual([{ url: reply.data.url, size: 7, fields: { user: 'test' } }])
  })

  it.each([
    ['text/html', 'bin'],
    ['image/svg+xml', 'bin'],
    ['image/jpeg', 'jpg'],
  ])('a %s file is stored as .%s', async (type, ext) => {
    const app = await server()
    await upload(app, { name: 'a', type, bytes: '<b>x</b>' })
    expect(readdirSync(dir)[0].endsWith(`.${ext}`)).toBe(true)
  })

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('refuses an upload with %s as it refuses other member-only calls', async (_l, given) => {
    const app = await server()
    token = given
    const answer = await upload(app, png)
    expect(answer.json()).toEqual({ code: 401, msg: '请先登录' })
    expect(readdirSync(dir)).toEqual([])
    expect((await admin(app, 'uploads')).json()).toEqual({ ok: true, result: [] })
  })

  it('refuses a request without the "file" field', async () => {
    const app = await server()
    const answer = await upload(app, { ...png, field: 'other' })
    expect(JSON.parse(answer.body)).toMatchObject({ code: 0 })
    expect(readdirSync(dir)).toEqual([])
  })

  it.each([
    [
      { mode: 'code', msg: '文件太大' },
      200,
      (b: string) => expect(JSON.parse(b)).toEqual({ code: 0, msg: '文件太大' }),
    ],
    [{ mode: 'status', status: 502 }, 502, () => {}],
    [{ mode: 'forbidden', text: '禁止' }, 403, (b: string) => expect(b).toBe('禁止')],
    [
      { mode: 'nourl' },
      200,
      (b: string) => expect(JSON.parse(b)).toMatchObject({ code: 1, data: {} }),
    ],
    [{ mode: 'text' }, 200, (b: string) => expect(() => JSON.parse(b)).toThrow()],
  ])('in test mode fails the next upload as told: %j', async (failure, status, check) => {
    const app = await server()
    await admin(app, 'uploadFail', failure)
    const failed = await upload(app, png)
    expect(failed.statusCode).toBe(status)
    check(failed.body)
    const next = await upload(app, png)
    expect(JSON.parse(next.body)).toMatchObject({ code: 1 })
  })

  it('fails several uploads, can be cleared, and forgets it all on reset', async () => {
    const app = await server()
    await admin(app, 'uploadFail', { mode: 'code', times: 2 })
    expect(JSON.parse((await upload(app, png)).body).code).toBe(0)
    await admin(app, 'uploadFail', { times: 0 })
    expect(JSON.parse((await upload(app, png)).body).code).toBe(1)
    await admin(app, 'uploadFail', { mode: 'code', times: 3 })
    await admin(app, 'reset')
    await signIn(app)
    expect(JSON.parse((await upload(app, png)).body).code).toBe(1)
    expect((await admin(app, 'uploadFail', { mode: 'bogus' })).statusCode).toBe(500)
  })

  it('drops the connection without an answer when told to', async () => {
    const app = await server()
    const url = await app.listen({ port: 0, host: '127.0.0.1' })
    const body = await multipart(png)
    const send = () =>
      fetch(`${url}/api/common/upload`, {
        method: 'POST',
        headers: { 'content-type': body.headers['content-type'], token },
        body: body.payload,
      })
    expect((await send()).status).toBe(200)
    await admin(app, 'uploadFail', { mode: 'drop' })
    await expect(send()).rejects.toThrow()
    expect((await send()).status).toBe(200)
  })
})
