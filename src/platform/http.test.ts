// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttp, formEncode } from './http'

/**
 * The arguments the client passes to its fetch; they give `mock.calls[n]` a typed url and init.
 */
type FetchArgs = [string, RequestInit]

/**
 * Builds a client whose fetch makes a new Response for each call, because a Response body can be
 * read only once. The mock is returned as well, so a test can inspect what was sent.
 */
function answering(body: string, init: ResponseInit = {}) {
  const fetchImpl = vi.fn(async (..._args: FetchArgs) => new Response(body, init))
  return { http: createHttp(fetchImpl), fetchImpl }
}

/** A fetch that never answers until aborted, like a server that hangs. */
function hanging() {
  const fetchImpl = vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // The promise settles only through the signal, so a rejection proves that the client
        // aborted the fetch. The 'aborted' text does not reach the caller, who gets the time-out
        // message instead.
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        )
      }),
  )
  return { http: createHttp(fetchImpl), fetchImpl }
}

afterEach(() => {
  // Runs after a failed test too, so a faked clock does not reach the next one.
  vi.useRealTimers()
})

describe('request', () => {
  it('form-encodes a record body and sets the form content type', async () => {
    const { http, fetchImpl } = answering('{}')
    await http.request({
      url: 'http://h/api/x',
      method: 'POST',
      header: { token: 't1' },
      data: { id: 2, title: '发布 供应&', empty: '', gone: undefined },
    })
    const [url, init] = fetchImpl.mock.calls[0]
    expect(url).toBe('http://h/api/x')
    expect(init.method).toBe('POST')
    expect(init.headers).toEqual({
      token: 't1',
      'content-type': 'application/x-www-form-urlencoded',
    })
    // The body is parsed back to compare fields instead of escapes: the number 2 arrives as '2',
    // the empty text is kept and the undefined field is absent.
    expect(Object.fromEntries(new URLSearchParams(init.body as string))).toEqual({
      id: '2',
      title: '发布 供应&',
      empty: '',
    })
  })

  it('keeps a given content type, sends a text body as it is, and puts GET data in the query', async () => {
    const { http, fetchImpl } = answering('')
    await http.request({
      url: 'http://h/a',
      method: 'POST',
      header: { 'Content-Type': 'text/plain' },
      data: 'raw text',
    })
    await http.request({ url: 'http://h/s?key=1', method: 'GET', data: { q: '苏州 市' } })
    expect(fetchImpl.mock.calls[0][1]).toMatchObject({
      body: 'raw text',
      headers: { 'Content-Type': 'text/plain' },
    })
    // The url already has a query, so the data is joined with '&'; the space becomes '+' and the
    // other characters are percent-encoded UTF-8.
    expect(fetchImpl.mock.calls[1][0]).toBe('http://h/s?key=1&q=%E8%8B%8F%E5%B7%9E+%E5%B8%82')
    expect(fetchImpl.mock.calls[1][1].body).toBeUndefined()
  })

  it.each([
    ['a JSON body as data', '{"code":1,"msg":"ok"}', { code: 1, msg: 'ok' }],
    ['a non-JSON body as text', '<html>502</html>', '<html>502</html>'],
    ['an empty body as an empty text', '', ''],
  ])('parses %s', async (_name, body, data) => {
    // The 500 shows that an error status is still an answer: the promise resolves and the body is
    // parsed as usual.
    const { http } = answering(body, { status: 500, headers: { 'x-a': 'b' } })
    const answer = await http.request({ url: 'http://h/', method: 'POST' })
    expect(answer).toEqual({
      statusCode: 500,
      data,
      header: expect.objectContaining({ 'x-a': 'b' }),
    })
  })

  it('rejects with errMsg when no answer comes (network failure)', async () => {
    const http = createHttp(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(http.request({ url: 'http://h/', method: 'POST' })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })

  it('times out after 60000 ms by default', async () => {
    // The clock must be faked before the request starts, because the client sets its timer during
    // the call.
    vi.useFakeTimers()
    const { http } = hanging()
    const settled = vi.fn()
    // The handler is attached at once, so the rejection is already handled when the clock reaches
    // the limit.
    const pending = http.request({ url: 'http://h/', method: 'POST' }).catch((e) => {
      settled(e)
    })
    // 59999 ms leaves the call pending and 1 ms more makes exactly 60000, which pins the limit
    // from both sides.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await pending
    expect(settled).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
  })

  it('honours a shorter time-out and clears its timer on an answer', async () => {
    vi.useFakeTimers()
    const { http } = hanging()
    const failed = http.request({ url: 'http://h/', method: 'GET', timeout: 500 })
    const check = expect(failed).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(500)
    await check
    const ok = answering('1').http
    await ok.request({ url: 'http://h/', method: 'GET' })
    // The first request's timer has fired and the second's was cleared on its answer; a timer left
    // running would be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('upload and download', () => {
  it('uploads the file under its field with the form fields, without a set content type', async () => {
    const { http, fetchImpl } = answering('{"code":1,"data":{"url":"/u/a.png"}}', { status: 200 })
    const file = new Blob(['png'], { type: 'image/png' })
    const answer = await http.upload({
      url: 'http://h/api/common/upload',
      name: 'file',
      file,
      fileName: 'a.png',
      header: { token: 't', 'content-type': 'application/x-www-form-urlencoded' },
      formData: { kind: 'avatar' },
    })
    // Upload data stays text even when it is JSON, unlike the data of `request`.
    expect(answer).toEqual({ statusCode: 200, data: '{"code":1,"data":{"url":"/u/a.png"}}' })
    const init = fetchImpl.mock.calls[0][1]
    // The caller's content type is dropped and the other headers stay, since fetch has to write
    // its own type with the multipart boundary.
    expect(init.headers).toEqual({ token: 't' })
    const form = init.body as FormData
    expect(form.get('kind')).toBe('avatar')
    expect((form.get('file') as File).name).toBe('a.png')
  })

  it('downloads bytes', async () => {
    const { http } = answering('PK\u0003')
    const answer = await http.download({ url: 'http://h/pkg.wgt' })
    expect(answer.statusCode).toBe(200)
    // Each of the three characters is a single byte in UTF-8, so the text body gives exactly these
    // three bytes.
    expect(new Uint8Array(answer.data)).toEqual(new Uint8Array([0x50, 0x4b, 0x03]))
  })

  // The prefix of the message names the kind of call, so the same time-out reads differently for
  // each.
  it.each([
    ['upload', 'uploadFile:fail timeout'],
    ['download', 'downloadFile:fail timeout'],
  ] as const)('%s times out after 60000 ms', async (kind, errMsg) => {
    vi.useFakeTimers()
    const { http } = hanging()
    const call =
      kind === 'upload'
        ? http.upload({ url: 'http://h/', name: 'file', file: new Blob(['x']) })
        : http.download({ url: 'http://h/' })
    const check = expect(call).rejects.toEqual({ errMsg })
    await vi.advanceTimersByTimeAsync(60000)
    await check
  })
})

describe('formEncode', () => {
  // Null gives an empty field while undefined gives none. The list becomes the JSON text '[1,2]',
  // whose brackets and comma are then percent-encoded.
  it.each([
    [{ a: 1, b: 'x y' }, 'a=1&b=x+y'],
    [{ a: null, b: undefined }, 'a='],
    [{ list: [1, 2] }, 'list=%5B1%2C2%5D'],
    [{ ok: true }, 'ok=true'],
  ])('encodes %j as %s', (data, text) => {
    expect(formEncode(data)).toBe(text)
  })
})
