// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { BODY_LIMIT_BYTES } from '../../formBody.ts'
import {
  TINY_PNG,
  multipartBody,
  useTestServer,
  type Json,
  type UploadFile,
} from '../../testing.ts'
import { NOT_A_PICTURE, TOO_MANY_UPLOADS, UPLOAD_LIMIT_BYTES, UPLOAD_SPACE_FULL } from './upload.ts'

/**
 * Stored files are expected to be addressed under this public URL, whatever port the server
 * listens on.
 */
const server = useTestServer({ publicUrl: 'http://127.0.0.1:8080' })
const { admin } = server
/** The signed-in member's token that uploads carry. */
let token = ''
beforeEach(async () => {
  token = (await server.signIn(2)).token
})
/**
 * The token is read when the helper is called, so a test that signs in again after a reset only
 * has to assign the variable.
 */
const upload = (file: UploadFile | null, fields?: Record<string, string>) =>
  server.upload(file, fields, token)
const stored = () => readdirSync(server.uploadDir)

/**
 * The content is a real PNG because the type is judged by the bytes; the name tries to climb out
 * of the upload directory.
 */
const png = { name: '../../etc/passwd.png', type: 'image/png', bytes: TINY_PNG }
/**
 * Joins strings, taken as UTF-8, and number arrays, taken as one byte per number. The cast only
 * picks an overload of Buffer.from for the type checker; at run time arrays pass through as
 * arrays.
 */
const bytesOf = (...parts: Array<string | number[]>) =>
  Buffer.concat(parts.map((part) => Buffer.from(part as string)))
/** A PNG of about `size` bytes: the real picture followed by padding. */
const pngOf = (size: number) => Buffer.concat([TINY_PNG, Buffer.alloc(size - TINY_PNG.length)])

describe('POST /api/common/upload', () => {
  it('stores the file under a generated name and answers its address as JSON text', async () => {
    const answer = await upload(png, { user: 'test' })
    expect(answer.statusCode).toBe(200)
    const reply = JSON.parse(answer.body) as { code: number; data: { url: string } }
    expect(reply.code).toBe(1)
    expect(reply.data.url).toMatch(
      /^http:\/\/127\.0\.0\.1:8080\/uploads\/files\/[0-9a-f-]{36}\.png$/,
    )
    const files = stored()
    expect(files).toHaveLength(1)
    expect(files[0]).not.toContain('passwd')
    // Compares raw bytes, since a PNG is not valid UTF-8 and would be changed by reading it as
    // text.
    expect(readFileSync(path.join(server.uploadDir, files[0]))).toEqual(Buffer.from(TINY_PNG))

    // Only the path of the address is requested, because inject hands the request to the server
    // without using the network.
    const served = await server.inject({ method: 'GET', url: new URL(reply.data.url).pathname })
    expect(served.rawPayload).toEqual(Buffer.from(TINY_PNG))
    expect(await admin('uploads')).toEqual([
      { url: reply.data.url, size: TINY_PNG.length, fields: { user: 'test' } },
    ])
  })

  // Each row gives bytes, a declared type and the extension expected from the bytes alone. In the
  // WebP row RIFF fills bytes 0 to 3, the size bytes 4 to 7, and WEBP starts at offset 8, where
  // pictureTypeOf looks for it.
  it.each<[string, Omit<UploadFile, 'name'>, string]>([
    ['PNG bytes declared as HTML', { type: 'text/html', bytes: TINY_PNG }, 'png'],
    [
      'JPEG bytes declared as PNG',
      { type: 'image/png', bytes: bytesOf([0xff, 0xd8, 0xff, 0xe0], 'JFIF') },
      'jpg',
    ],
    ['a GIF', { type: 'image/gif', bytes: bytesOf('GIF89a', [1, 0, 1, 0]) }, 'gif'],
    ['a WebP', { type: 'image/webp', bytes: bytesOf('RIFF', [26, 0, 0, 0], 'WEBPVP8 ') }, 'webp'],
  ])('keeps %s as a .%s picture, by its bytes', async (_name, file, ext) => {
    const answer = await upload({ name: 'x.html', ...file })
    expect(JSON.parse(answer.body)).toMatchObject({ code: 1 })
    // The array holds one matcher, so this also requires that exactly one file was stored. The
    // html ending of the sent name must not survive.
    expect(stored()).toEqual([expect.stringMatching(new RegExp(`^[0-9a-f-]{36}\\.${ext}$`))])
  })

  // Each row misses the known signatures in its own way. A BMP is a picture but not one of the
  // four kept types, four bytes of the eight in a PNG signature are too few, and the last RIFF
  // file has WAVE where WEBP would have to stand.
  it.each<[string, Omit<UploadFile, 'name'>]>([
    ['HTML named and declared a PNG', { type: 'image/png', bytes: '<b>x</b><script>1</script>' }],
    ['an SVG', { type: 'image/svg+xml', bytes: '<svg xmlns="http://www.w3.org/2000/svg"/>' }],
    ['a BMP', { type: 'image/bmp', bytes: bytesOf('BM', [0x3a, 0, 0, 0]) }],
    ['the start of a PNG signature', { type: 'image/png', bytes: TINY_PNG.subarray(0, 4) }],
    [
      'a RIFF that is no WebP',
      { type: 'image/webp', bytes: bytesOf('RIFF', [4, 0, 0, 0], 'WAVE') },
    ],
    ['an empty file', { type: 'image/png', bytes: '' }],
  ])('refuses %s and stores nothing', async (_name, file) => {
    const answer = await upload({ name: 'picture.png', ...file })
    // The refusal travels as HTTP 200; only the code 0 inside the envelope tells the client that
    // it failed.
    expect(answer.statusCode).toBe(200)
    expect(JSON.parse(answer.body)).toEqual({ code: 0, msg: NOT_A_PICTURE })
    expect(stored()).toEqual([])
    expect(await admin('uploads')).toEqual([])
  })

  // The padded files keep the PNG signature at the front, so size alone decides. The first is four
  // times the general body limit and passes, the second is one byte over the upload limit and
  // fails, which leaves one stored file.
  it('takes a picture larger than other bodies, up to its own limit', async () => {
    expect(
      JSON.parse((await upload({ ...png, bytes: pngOf(4 * BODY_LIMIT_BYTES) })).body),
    ).toMatchObject({ code: 1 })
    const tooLarge = await upload({ ...png, bytes: pngOf(UPLOAD_LIMIT_BYTES + 1) })
    expect(JSON.parse(tooLarge.body)).toMatchObject({ code: 0 })
    expect(stored()).toHaveLength(1)
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('refuses an upload with %s as it refuses other member-only calls', async (_l, given) => {
    // Calls the server's own upload, since the local helper would add the valid token.
    const answer = await server.upload(png, {}, given)
    expect(answer.json()).toEqual({ code: 401, msg: '请先登录' })
    expect(stored()).toEqual([])
    expect(await admin('uploads')).toEqual([])
  })

  it('refuses a request without the "file" field', async () => {
    // The bytes are a valid PNG, so the field name is the only reason left for the refusal.
    const answer = await upload({ ...png, field: 'other' })
    expect(JSON.parse(answer.body)).toMatchObject({ code: 0 })
    expect(stored()).toEqual([])
  })

  // Each row holds the failure to ask for, the HTTP status it must produce and a check of the
  // body. The text mode answers 200 with a body that is not JSON, and nourl reports success
  // without an address.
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
    // The failure was queued for one upload, so the same picture must now go through.
    const next = await upload(png)
    expect(JSON.parse(next.body)).toMatchObject({ code: 1 })
  })

  it('fails several uploads, can be cleared, and forgets it all on reset', async () => {
    // Of two queued failures the next upload uses one, and the call with a count of 0 removes the
    // other. The three queued later are dropped by the reset before any is used.
    await admin('uploadFail', { mode: 'code', times: 2 })
    expect(JSON.parse((await upload(png)).body).code).toBe(0)
    await admin('uploadFail', { times: 0 })
    expect(JSON.parse((await upload(png)).body).code).toBe(1)
    await admin('uploadFail', { mode: 'code', times: 3 })
    await admin('reset')
    token = (await server.signIn(2)).token
    expect(JSON.parse((await upload(png)).body).code).toBe(1)
    // Uses adminCall to see the status of the answer; an unknown mode must be an error and not be
    // ignored.
    expect((await server.adminCall('uploadFail', { mode: 'bogus' })).statusCode).toBe(500)
  })

  it('drops the connection without an answer when told to', async () => {
    // A real listener is needed here, because the test watches fetch fail when its connection is
    // cut.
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
    // Shows that the drop applied to one request and that the server still answers afterwards.
    expect((await send()).status).toBe(200)
  })

  // Both limits leave room for exactly two pictures. In the bytes row two of them leave one byte
  // free, so the third cannot fit.
  it.each<[string, Record<string, number>, string]>([
    ['files', { files: 2 }, TOO_MANY_UPLOADS],
    ['bytes', { bytes: 2 * TINY_PNG.length + 1 }, UPLOAD_SPACE_FULL],
  ])('keeps each member within a quota of %s', async (_name, limit, msg) => {
    await admin('uploadQuota', limit)
    for (const _ of [1, 2]) expect(JSON.parse((await upload(png)).body)).toMatchObject({ code: 1 })
    expect(JSON.parse((await upload(png)).body)).toEqual({ code: 0, msg })
    // The refused third upload must not leave a file behind.
    expect(stored()).toHaveLength(2)
    // another member has a quota of its own
    const other = (await server.signIn(3)).token
    // Member 3 gets through while member 2 is at the limit, so use is counted per member and not
    // for the server as a whole.
    expect(JSON.parse((await server.upload(png, {}, other)).body)).toMatchObject({ code: 1 })
    expect(stored()).toHaveLength(3)
  })

  it('starts a member’s quota afresh when the admin call clears it, and on reset', async () => {
    await admin('uploadQuota', { files: 1 })
    await upload(png)
    expect(JSON.parse((await upload(png)).body)).toMatchObject({ code: 0 })
    // The value of clear is the id of the member whose count is emptied, here the one signed in
    // before each test. The limit of 1 stays: one more upload passes and the one after it is
    // refused.
    await admin('uploadQuota', { clear: 2 })
    expect(JSON.parse((await upload(png)).body)).toMatchObject({ code: 1 })
    expect(JSON.parse((await upload(png)).body)).toMatchObject({ code: 0 })
    await admin('reset')
    token = (await server.signIn(2)).token
    // Called without a body, the admin call reports the quota; after the reset it must be back at
    // 200 files and 50 MiB.
    expect(await admin('uploadQuota')).toMatchObject({
      quota: { files: 200, bytes: 50 * 1024 * 1024 },
    })
    expect(JSON.parse((await upload(png)).body)).toMatchObject({ code: 1 })
  })
})

describe('POST /api/upload/image', () => {
  // Posts straight to the other address and returns the parsed body. Its status is a field of the
  // JSON, separate from the HTTP status, which the tests here do not check.
  const uploadImage = async (file: UploadFile) => {
    const { payload, contentType } = await multipartBody(file)
    const answer = await server.inject({
      method: 'POST',
      url: '/api/upload/image',
      headers: { 'content-type': contentType, token },
      payload,
    })
    return JSON.parse(answer.body) as { status: number; msg: string; data?: { url?: string } }
  }

  it('stores a picture as the single upload does and says so with status 200', async () => {
    const reply = await uploadImage(png)
    expect(reply).toMatchObject({ status: 200, data: { url: expect.stringMatching(/\.png$/) } })
    expect(stored()).toHaveLength(1)
  })

  it('refuses what is not a picture with another status and the reason', async () => {
    const reply = await uploadImage({ name: 'a.png', type: 'image/png', bytes: bytesOf('<html>') })
    expect(reply).toMatchObject({ status: 400, msg: NOT_A_PICTURE })
    expect(stored()).toEqual([])
  })
})

describe('the IM relay’s picture upload', () => {
  /** A relay socket logged in as member 2: `call` answers the relay's frame. */
  async function relaySession() {
    // Replaces the first http only, so the scheme becomes ws and the rest of the address stays.
    const url = `${(await server.listen()).replace('http', 'ws')}/im`
    const socket = new WebSocket(url)
    // Sending on a socket that is still connecting throws, so the session waits for it to open.
    await new Promise((resolve) => socket.once('open', resolve))
    let seq = 0
    const call = (op: string, args: unknown) =>
      new Promise<Json>((resolve) => {
        // Each call keeps its own number and ignores frames that carry another, so an answer to a
        // different call or an unasked frame cannot resolve it.
        const mine = ++seq
        const onMessage = (data: WebSocket.RawData) => {
          const frame = JSON.parse(String(data))
          if (frame.seq !== mine) return
          // Without this the listeners of finished calls would pile up on the socket and parse
          // each later frame.
          socket.off('message', onMessage)
          resolve(frame)
        }
        // Listens before sending, so the answer cannot arrive unheard.
        socket.on('message', onMessage)
        socket.send(JSON.stringify({ seq: mine, op, args }))
      })
    const { user } = await server.signIn(2)
    // The login is checked here so that a failed one shows at this point and not as a refused
    // upload later.
    expect(await call('login', { userID: '2', userSig: user.user_sig })).toMatchObject({ ok: true })
    // Frames are JSON text, so the picture's bytes travel as base64.
    const send = (bytes: string | Uint8Array, mime = 'image/png') =>
      call('upload', { mime, data: Buffer.from(bytes).toString('base64') })
    return { send, close: () => socket.close() }
  }

  it('keeps only what the bytes show to be a picture', async () => {
    const relay = await relaySession()
    try {
      expect(await relay.send('<html><script>alert(1)</script></html>')).toMatchObject({
        ok: false,
        error: { message: NOT_A_PICTURE },
      })
      expect(stored()).toEqual([])
      // A PNG declared as a GIF: the png ending below shows that the bytes outweigh the declared
      // type here too.
      const kept = await relay.send(TINY_PNG, 'image/gif')
      expect(kept).toMatchObject({ ok: true })
      expect(kept.data.url).toMatch(/\/uploads\/files\/im-[0-9a-f-]{36}\.png$/)
    } finally {
      // Closes the socket even when an expectation fails, so it does not stay open into later
      // tests.
      relay.close()
    }
  })

  it('counts against the same quota as the member’s other uploads', async () => {
    await admin('uploadQuota', { files: 2 })
    const relay = await relaySession()
    try {
      // One picture by HTTP and one by the relay fill the quota of two. After that both ways must
      // refuse with the same message, which shows that they share one count.
      expect(JSON.parse((await upload(png)).body)).toMatchObject({ code: 1 })
      expect(await relay.send(TINY_PNG)).toMatchObject({ ok: true })
      expect(await relay.send(TINY_PNG)).toMatchObject({
        ok: false,
        error: { message: TOO_MANY_UPLOADS },
      })
      expect(JSON.parse((await upload(png)).body)).toEqual({ code: 0, msg: TOO_MANY_UPLOADS })
      expect(stored()).toHaveLength(2)
    } finally {
      relay.close()
    }
  })
})
