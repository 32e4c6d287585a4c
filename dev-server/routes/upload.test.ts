/*
 * Exercises the upload endpoint through a test server: what is stored and recorded, who is
 * refused, and how failures queued by an admin call play out. The tests compare the answer with
 * the files in the upload directory and the admin list of uploads, so a refusal is also shown to
 * leave nothing behind. A new token is fetched before each test, and the upload helper reads it at
 * the moment of the call.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { multipartBody, useTestServer, type UploadFile } from '../testing.ts'

const server = useTestServer({ hostHeader: '127.0.0.1:8080' })
const { admin } = server
/** The signed-in member's token that uploads carry. */
let token = ''
beforeEach(async () => {
  token = (await server.signIn(2)).token
})
const upload = (file: UploadFile | null, fields?: Record<string, string>) =>
  server.upload(file, fields, token)
const stored = () => readdirSync(server.uploadDir)

/**
 * The name tries to climb out of the upload directory, which shows whether the sender's name has
 * any say in the path.
 */
const png = { name: '../../etc/passwd.png', type: 'image/png', bytes: 'PNGDATA' }

describe('POST /api/common/upload', () => {
  it('stores the file under a generated name and answers its address as JSON text', async () => {
    const answer = await upload(png, { user: 'test' })
    expect(answer.statusCode).toBe(200)
    const reply = JSON.parse(answer.body) as { code: number; data: { url: string } }
    expect(reply.code).toBe(1)
    // A random UUID is 36 characters long, hyphens included; the host comes from the host header
    // given to the test server.
    expect(reply.data.url).toMatch(
      /^http:\/\/127\.0\.0\.1:8080\/uploads\/files\/[0-9a-f-]{36}\.png$/,
    )
    const files = stored()
    expect(files).toHaveLength(1)
    expect(files[0]).not.toContain('passwd')
    expect(readFileSync(path.join(server.uploadDir, files[0]), 'utf8')).toBe('PNGDATA')

    const served = await server.inject({ method: 'GET', url: new URL(reply.data.url).pathname })
    expect(served.body).toBe('PNGDATA')
    // The size is the byte count of the content, 7 for PNGDATA, and the text field sent along is
    // kept with the record.
    expect(await admin('uploads')).toEqual([
      { url: reply.data.url, size: 7, fields: { user: 'test' } },
    ])
  })

  it.each([
    ['text/html', 'bin'],
    ['image/svg+xml', 'bin'],
    ['image/jpeg', 'jpg'],
  ])('a %s file is stored as .%s', async (type, ext) => {
    await upload({ name: 'a', type, bytes: '<b>x</b>' })
    expect(stored()[0].endsWith(`.${ext}`)).toBe(true)
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('refuses an upload with %s as it refuses other member-only calls', async (_l, given) => {
    // Goes past the local helper, which would send the valid token.
    const answer = await server.upload(png, {}, given)
    expect(answer.json()).toEqual({ code: 401, msg: '请先登录' })
    expect(stored()).toEqual([])
    expect(await admin('uploads')).toEqual([])
  })

  it('refuses a request without the "file" field', async () => {
    const answer = await upload({ ...png, field: 'other' })
    expect(JSON.parse(answer.body)).toMatchObject({ code: 0 })
    expect(stored()).toEqual([])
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
    await admin('uploadFail', failure)
    const failed = await upload(png)
    expect(failed.statusCode).toBe(status)
    check(failed.body)
    // One call without a count queues one failure, so the second upload must succeed.
    const next = await upload(png)
    expect(JSON.parse(next.body)).toMatchObject({ code: 1 })
  })

  it('fails several uploads, can be cleared, and forgets it all on reset', async () => {
    await admin('uploadFail', { mode: 'code', times: 2 })
    expect(JSON.parse((await upload(png)).body).code).toBe(0)
    // Two failures were queued and one is used up; a count of 0 drops the one left.
    await admin('uploadFail', { times: 0 })
    expect(JSON.parse((await upload(png)).body).code).toBe(1)
    await admin('uploadFail', { mode: 'code', times: 3 })
    await admin('reset')
    token = (await server.signIn(2)).token
    expect(JSON.parse((await upload(png)).body).code).toBe(1)
    // No count means 1, so the unknown mode is not taken for a clearing call and the handler
    // throws.
    expect((await server.adminCall('uploadFail', { mode: 'bogus' })).statusCode).toBe(500)
  })

  it('drops the connection without an answer when told to', async () => {
    // The dropped connection is seen by fetch, so this test needs a server that really listens.
    const url = await server.listen()
    const body = await multipartBody(png)
    const send = () =>
      fetch(`${url}/api/common/upload`, {
        method: 'POST',
        headers: { 'content-type': body.contentType, token },
        body: body.payload,
      })
    expect((await send()).status).toBe(200)
    await admin('uploadFail', { mode: 'drop' })
    await expect(send()).rejects.toThrow()
    expect((await send()).status).toBe(200)
  })
})
