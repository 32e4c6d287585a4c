/*
 * Checks the table-driven fake Http: how a matcher selects a call, which entry answers when
 * several match, and how answers, failures and deferred answers reach the caller. Requests go
 * through `post`, which puts BASE in front of the path, so entries keyed by a short tail are
 * tested against a full url. Each `createFakeHttp` test builds its own fake, so entries and
 * recorded calls do not carry over between tests.
 */
import { describe, expect, it } from 'vitest'
import { createFakeHttp, matches, type FakeHttpCall } from './fakeHttp'

const BASE = 'http://127.0.0.1:8080/api/'

function post(
  http: ReturnType<typeof createFakeHttp>,
  path: string,
  data?: Record<string, unknown>,
) {
  return http.request({ url: BASE + path, method: 'POST', header: { token: 't' }, data })
}

/**
 * Builds a call record without any fake, so `matches` can be tested alone. The method is fixed to
 * POST, which is why the predicate asking for GET below gives false.
 */
function call(url: string): FakeHttpCall {
  return { kind: 'request', url, method: 'POST', header: {}, data: undefined }
}

describe('matches', () => {
  // A text must cover whole segments at the end of the path: 'Detail' fails because the url does
  // not end in '/Detail', and 'release/recruit' fails because it is not the tail. 'common/area'
  // matches since the query is cut off first; with '?x=2' the uncut url is compared, and that ends
  // in '?x=1'.
  it.each([
    ['release/recruitDetail', BASE + 'release/recruitDetail', true],
    ['recruitDetail', BASE + 'release/recruitDetail', true],
    ['/api/release/recruitDetail', BASE + 'release/recruitDetail', true],
    [BASE + 'release/recruitDetail', BASE + 'release/recruitDetail', true],
    ['Detail', BASE + 'release/recruitDetail', false],
    ['release/recruit', BASE + 'release/recruitDetail', false],
    ['common/area', BASE + 'common/area?x=1', true],
    ['common/area?x=2', BASE + 'common/area?x=1', false],
  ])('%s against %s: %s', (matcher, url, expected) => {
    expect(matches(matcher, call(url))).toBe(expected)
  })

  it('takes a RegExp over the whole url and a predicate over the call', () => {
    expect(matches(/area\?x=1$/, call(BASE + 'common/area?x=1'))).toBe(true)
    expect(matches((c) => c.method === 'GET', call(BASE + 'a'))).toBe(false)
  })
})

describe('createFakeHttp', () => {
  it('answers from the table and records every call', async () => {
    const http = createFakeHttp()
    http.respond('release/recruitDetail', { data: { code: 1, msg: 'ok', data: { id: 2 } } })
    http.respond('common/upload', { statusCode: 500, data: 'oops' })
    const answer = await post(http, 'release/recruitDetail', { id: 2 })
    expect(answer).toEqual({
      statusCode: 200,
      data: { code: 1, msg: 'ok', data: { id: 2 } },
      header: {},
    })
    const upload = await http.upload({
      url: BASE + 'common/upload',
      name: 'file',
      file: new Blob(['x']),
      formData: { a: '1' },
    })
    expect(upload).toEqual({ statusCode: 500, data: 'oops' })
    // Requests and uploads share one record in call order, and an upload's `data` is its form
    // fields.
    expect(http.calls.map((c) => [c.kind, c.url, c.data])).toEqual([
      ['request', BASE + 'release/recruitDetail', { id: 2 }],
      ['upload', BASE + 'common/upload', { a: '1' }],
    ])
    expect(http.lastCall('recruitDetail').header).toEqual({ token: 't' })
  })

  it('lets a later entry win and a once entry answer one call', async () => {
    const http = createFakeHttp()
    http.respond('a', { data: 'default' })
    http.respond('a', { data: 'override' })
    // The table is searched from its newest entry: this one answers first and is removed, then
    // 'override' answers, and 'default' is not reached.
    http.respond('a', { data: 'first only' }, { once: true })
    expect((await post(http, 'a')).data).toBe('first only')
    expect((await post(http, 'a')).data).toBe('override')
  })

  it('answers with a function of the call, and fails with errMsg answers', async () => {
    const http = createFakeHttp()
    http.respond('echo', (c) => ({ data: c.data }))
    http.respond('down', { errMsg: 'request:fail timeout' })
    expect((await post(http, 'echo', { page: 3 })).data).toEqual({ page: 3 })
    // The rejection is a plain object and not an Error, so it is compared with `toEqual`.
    await expect(post(http, 'down')).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('rejects an unmatched call and still records it', async () => {
    const http = createFakeHttp()
    await expect(post(http, 'nowhere')).rejects.toEqual({
      errMsg: `no fake answer for ${BASE}nowhere`,
    })
    // A call is recorded before the table is searched, so a rejected one counts too.
    expect(http.callsTo('nowhere')).toHaveLength(1)
    expect(() => http.lastCall('elsewhere')).toThrow(/no http call matched/)
  })

  it('holds deferred calls until the test settles them, in the order the test picks', async () => {
    const http = createFakeHttp()
    const first = http.defer('list', { once: true })
    const second = http.defer('list', { once: true })
    const seen: unknown[] = []
    const a = post(http, 'list', { page: 1 }).then((r) => seen.push(r.data))
    const b = post(http, 'list', { page: 2 }).then((r) => seen.push(r.data))
    await Promise.resolve()
    // once-entries are taken newest first, so the first call waits on `second`
    expect(second.calls.map((c) => c.data)).toEqual([{ page: 1 }])
    // This answers page 2 while page 1 still waits; awaiting `b` before settling `second` fixes
    // the order in `seen`.
    first.resolve({ data: 'page 2' })
    await b
    second.resolve({ data: 'page 1' })
    await a
    expect(seen).toEqual(['page 2', 'page 1'])
  })

  it('fails a deferred call with reject, and answers downloads as bytes', async () => {
    const http = createFakeHttp()
    const pending = http.defer('slow')
    // The expectation is attached before the deferred is failed, so the rejection has a handler
    // when it happens.
    const check = expect(post(http, 'slow')).rejects.toEqual({ errMsg: 'request:fail abort' })
    pending.reject('request:fail abort')
    await check
    http.respond('pkg.wgt', { data: 'PK' })
    const answer = await http.download({ url: 'http://h/pkg.wgt' })
    expect(new TextDecoder().decode(answer.data)).toBe('PK')
  })
})
