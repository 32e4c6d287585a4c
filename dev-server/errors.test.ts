/*
 * Checks that failing requests get a JSON envelope of code and msg under a fitting status, whether
 * the router, the body parser or a route fails. Most cases go through inject to one shared server;
 * the route that throws is added to a separate one. The last group reads the POST routes from the
 * server itself and sends them fields of the wrong type, so a new route under /api or /sdk is
 * covered without a change here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { serverContext } from './context.ts'
import { NOT_FOUND, SERVER_ERROR } from './errors.ts'
import { BODY_LIMIT_BYTES, MAX_FORM_FIELDS, TOO_MANY_FIELDS } from './formBody.ts'
import { startTestServer, useTestServer } from './testing.ts'

const server = useTestServer()

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const JSON_TYPE = { 'content-type': 'application/json' }

/** A form of `count` fields. */
const formOf = (count: number) => Array.from({ length: count }, (_, i) => `k${i}=1`).join('&')

/** The POST routes under /api and /sdk, as the server lists them. */
function postRoutes(tree: string): string[] {
  // Works on the text tree of printRoutes, where an entry such as api/common/shenhe (POST) holds
  // the path and its methods. The match starts at api or sdk, so the leading slash is put back,
  // and /__admin stays out of the list.
  return [...tree.matchAll(/((?:api|sdk)\/\S+) \(([^)]*)\)/g)]
    .filter(([, , methods]) => methods.split(', ').includes('POST'))
    .map(([, path]) => `/${path}`)
}

// Puts console.error back even when the test that silenced it fails.
afterEach(() => vi.restoreAllMocks())

describe('error answers', () => {
  // Two ways lead to these answers. An unserved path reaches the not-found handler, while %zz is
  // no valid escape, so the router refuses it before any route or error handler runs and
  // frameworkErrors answers.
  it.each<[string, string, string, number]>([
    ['an unknown /api path', 'POST', '/api/no/such<b>x</b>', 404],
    ['an unknown page path', 'GET', '/h5/missing-secret-name.js', 404],
    ['an address that does not decode', 'GET', '/api/%zz<script>', 400],
    ['a route address that does not decode', 'POST', '/api/user/getUserInfo%zz', 400],
  ])('%s answers in the envelope, without echoing the address', async (_n, method, url, status) => {
    const answer = await server.inject({ method: method as 'GET', url, headers: FORM, payload: '' })
    expect(answer.statusCode).toBe(status)
    expect(answer.json()).toEqual({ code: 0, msg: status === 404 ? NOT_FOUND : '参数错误' })
    expect(answer.body).not.toMatch(/no\/such|missing|zz|script|getUserInfo/)
  })

  // The oversized bodies pass the limit by a few bytes: the JSON around the x's adds 8, the a= of
  // the form adds 2. answerErrors keeps the status and picks the text by it.
  it.each<[string, number, string, Record<string, string>, string]>([
    ['an unknown path', 404, '/api/no/such', FORM, 'a=1'],
    ['a JSON body that does not parse', 400, '/api/common/shenhe', JSON_TYPE, '{"a":'],
    ['an empty JSON body', 400, '/api/common/shenhe', JSON_TYPE, ''],
    ['a body type nobody reads', 415, '/api/common/shenhe', { 'content-type': 'text/xml' }, '<a/>'],
    [
      'a JSON body over the limit',
      413,
      '/api/common/shenhe',
      JSON_TYPE,
      JSON.stringify({ a: 'x'.repeat(BODY_LIMIT_BYTES) }),
    ],
    ['a form over the limit', 413, '/api/common/shenhe', FORM, `a=${'x'.repeat(BODY_LIMIT_BYTES)}`],
  ])(
    '%s answers %i in an envelope, without internals',
    async (_n, status, url, headers, payload) => {
      const answer = await server.inject({ method: 'POST', url, headers, payload })
      expect(answer.statusCode).toBe(status)
      expect(answer.headers['content-type']).toMatch(/^application\/json/)
      const body = answer.json()
      expect(Object.keys(body).sort()).toEqual(['code', 'msg'])
      expect(body.code).toBe(0)
      // FST_ starts Fastify's own error codes; the other words are typical of its English messages
      // and of the JSON parser's.
      expect(body.msg).not.toMatch(/FST_|Body|JSON|content-type|Unexpected/i)
    },
  )

  it('answers a failing route 500 with a fixed text and keeps the reason in its log', async () => {
    // Routes cannot be added to an instance that has already answered a request, so this test has
    // its own server.
    const own = await startTestServer()
    own.app.post('/api/boom', async () => {
      throw new Error('connect ECONNREFUSED db.internal:5432')
    })
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const answer = await own.inject({
      method: 'POST',
      url: '/api/boom',
      headers: FORM,
      payload: '',
    })
    expect(answer.statusCode).toBe(500)
    expect(answer.json()).toEqual({ code: 0, msg: SERVER_ERROR })
    // answerErrors logs a line of text first and the error second, hence index 1.
    expect(String(log.mock.calls[0]?.[1])).toContain('ECONNREFUSED')
    await own.close()
  })
})

describe('form limits', () => {
  it(`reads a form of ${MAX_FORM_FIELDS} fields and refuses one more`, async () => {
    const most = await server.inject({
      method: 'POST',
      url: '/api/common/shenhe',
      headers: FORM,
      payload: formOf(MAX_FORM_FIELDS),
    })
    expect(most.json()).toMatchObject({ code: 1 })
    const over = await server.inject({
      method: 'POST',
      url: '/api/common/shenhe',
      headers: FORM,
      payload: formOf(MAX_FORM_FIELDS + 1),
    })
    // One field above the maximum gets a text of its own, which reaches the client because
    // answerErrors passes on the msg of a ClientError.
    expect(over.statusCode).toBe(413)
    expect(over.json()).toEqual({ code: 0, msg: TOO_MANY_FIELDS })
  })

  // k=& is 3 bytes, repeated for a quarter of the limit, so the body fills three quarters of it
  // and the field count has to refuse it. The million fields come to about 9.9 million bytes.
  it.each([
    ['the most fields a body within the limit carries', 'k=&'.repeat(BODY_LIMIT_BYTES / 4)],
    ['a million fields', formOf(1_000_000)],
  ])('refuses %s at once', async (_name, payload) => {
    const answer = await server.inject({
      method: 'POST',
      url: '/api/common/shenhe',
      headers: FORM,
      payload,
    })
    expect(answer.statusCode).toBe(413)
    expect(answer.json()).toMatchObject({ code: 0 })
  })
})

describe('JSON fields of the wrong type', () => {
  // A form yields strings, but a JSON body can put any of these into a field that a route expects
  // to be short text.
  const values: unknown[] = [123, -1.5, 1e308, true, null, [1, '2'], { a: 1 }, 'x'.repeat(4000)]
  const names = [
    ...['id', 'type', 'page', 'size', 'category_id', 'keyword', 'mobile', 'captcha', 'event'],
    ...['user_id', 'platform', 'code', 'access_token', 'openid', 'old_mobile', 'old_captcha'],
    ...['content', 'images', 'status', 'edition', 'position', 'pay_type', 'order_sn'],
  ]

  // The label is cut to 12 characters, which keeps the long string out of the test name.
  it.each(values.map((value) => [JSON.stringify(value).slice(0, 12), value]))(
    'every route answers %s in every field with an envelope, never a 500',
    async (_label, value) => {
      // Signed in, so that routes which need a member go on to read their fields instead of
      // stopping at 401.
      const { token } = await server.signIn(2)
      const routes = postRoutes(server.app.printRoutes({ commonPrefix: false }))
      // Guards the parsing of the tree: with an empty list the loop below would pass without
      // sending a request.
      expect(routes).toContain('/api/article_video/index')
      const body = JSON.stringify(Object.fromEntries(names.map((name) => [name, value])))
      for (const url of routes) {
        const answer = await server.inject({
          method: 'POST',
          url,
          headers: {
            ...JSON_TYPE,
            token,
            origin: serverContext(server.app).services.publicOrigin(),
          },
          payload: body,
        })
        // The url stands on both sides so that a failure names the route.
        expect([url, answer.statusCode < 500]).toEqual([url, true])
        expect(answer.json()).toEqual(
          expect.objectContaining({ code: expect.any(Number), msg: expect.any(String) }),
        )
      }
    },
  )
})
