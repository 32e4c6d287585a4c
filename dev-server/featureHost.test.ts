/*
 * Exercises hostFeatures through its admin API and its shared services. The first groups use one
 * test-mode server: they check who may make admin calls, then script raw answers with one request
 * and watch their effect on the next. Such a script stays in the server until it is used up,
 * cancelled or reset, so the order of calls within a test matters. The last group hosts modules on
 * bare Fastify instances, because it has to choose which modules run and in what order.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Fastify, { type InjectOptions } from 'fastify'
import { describe, expect, it } from 'vitest'
import { serverContext } from './context.ts'
import { ADMIN_HEADER, hostFeatures } from './featureHost.ts'
import { acceptFormBodies } from './formBody.ts'
import { featureModules } from './routes/index.ts'
import { shopData } from './shop/index.ts'
import { useTestServer } from './testing.ts'
import { BARE_OPTIONS } from './testing.ts'

/**
 * Compared as text with the Origin header of admin calls. Giving it as publicUrl makes the origin
 * known without a listening server.
 */
const ORIGIN = 'http://127.0.0.1:8080'
const server = useTestServer({ publicUrl: ORIGIN })

const JSON_TYPE = { 'content-type': 'application/json' }

describe('the test-mode admin API', () => {
  // adminRefusal checks address, admin header, content type and origin in that order, and the rows
  // follow it. An opaque origin arrives as the text null, which counts as a foreign origin, not as
  // a missing one. In the last row Origin and Host agree, so a check against the Host header would
  // let it through.
  it.each<[string, Partial<InjectOptions>]>([
    ['another address', { remoteAddress: '10.1.2.3' }],
    ['no admin header', { headers: JSON_TYPE }],
    ['a wrong admin header', { headers: { ...JSON_TYPE, 'x-admin': 'yes' } }],
    [
      'a plain form, as another origin’s page can post it',
      {
        headers: { ...ADMIN_HEADER, 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'id=2',
      },
    ],
    ['a text body', { headers: { ...ADMIN_HEADER, 'content-type': 'text/plain' }, payload: '{}' }],
    ['another origin', { headers: { ...ADMIN_HEADER, ...JSON_TYPE, origin: 'https://evil.test' } }],
    ['the opaque origin', { headers: { ...ADMIN_HEADER, ...JSON_TYPE, origin: 'null' } }],
    [
      'another origin that forged the Host header',
      { headers: { ...ADMIN_HEADER, ...JSON_TYPE, origin: 'http://evil.test', host: 'evil.test' } },
    ],
  ])('refuses %s and runs nothing', async (_name, request) => {
    // The row is spread after the default payload so that it can replace it. An object payload
    // without a content type is sent as JSON.
    const answer = await server.inject({
      method: 'POST',
      url: '/__admin/login',
      payload: { id: 2 },
      ...request,
      headers: { ...request.headers },
    })
    expect(answer.statusCode).toBe(403)
    expect(answer.json()).toMatchObject({ code: 0 })
    // A login that ran would answer with a token, so its absence shows that the handler was not
    // reached.
    expect(answer.body).not.toContain('token')
  })

  // Clients other than browsers usually send no Origin, so adminRefusal compares it only when it
  // is present.
  it.each([
    ['no origin', {}],
    ['the server’s own origin', { origin: ORIGIN }],
  ])('runs a JSON call with the header from %s', async (_name, headers) => {
    const answer = await server.inject({
      method: 'POST',
      url: '/__admin/reset',
      headers: { ...ADMIN_HEADER, ...JSON_TYPE, ...headers },
      payload: {},
    })
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toEqual({ ok: true })
  })

  it('answers an unknown call 404 and a failing call 500 with its reason', async () => {
    expect((await server.adminCall('noSuchCall')).statusCode).toBe(404)
    // The handler throws on an unknown mode, and the admin route returns the error's own message,
    // unlike answerErrors, which sends a fixed text for a 500.
    const failed = await server.adminCall('uploadFail', { mode: 'bogus' })
    expect(failed.statusCode).toBe(500)
    expect(failed.json()).toEqual({ code: 0, msg: 'unknown upload failure mode bogus' })
  })
})

describe('rawAnswer', () => {
  // The empty row shows the defaults: status 200, an empty body and text/html.
  it.each<[{ body?: string; type?: string; status?: number }, number, string]>([
    [{ body: 'null', type: 'application/json' }, 200, 'null'],
    [{}, 200, ''],
    [
      { status: 503, body: '<html>Service Unavailable</html>' },
      503,
      '<html>Service Unavailable</html>',
    ],
  ])(
    'answers the next request to the path with %j, then the route again',
    async (raw, status, body) => {
      // The path is given without /api/, so common/shenhe stands for /api/common/shenhe.
      await server.admin('rawAnswer', { path: 'common/shenhe', ...raw })
      const faked = await server.postForm('common/shenhe')
      expect([faked.statusCode, faked.body]).toEqual([status, body])
      expect(faked.headers['content-type']).toMatch(raw.type ?? 'text/html')
      // Without times a script serves one request, so the second call reaches the real route and
      // gets code 1.
      expect((await server.postForm('common/shenhe')).json()).toMatchObject({ code: 1 })
    },
  )

  // Of the 2 scripted answers one is used: the call to user/getUserInfo does not count, the first
  // to common/shenhe does, and the reset drops the other. Later times 0 cancels the 3 just
  // scripted.
  it('answers as many requests as told, only on its path, and forgets them on reset', async () => {
    await server.admin('rawAnswer', { path: 'common/shenhe', times: 2 })
    expect((await server.postForm('user/getUserInfo')).json()).toMatchObject({ code: 401 })
    expect((await server.postForm('common/shenhe')).body).toBe('')
    await server.reset()
    expect((await server.postForm('common/shenhe')).json()).toMatchObject({ code: 1 })
    await server.admin('rawAnswer', { path: 'common/shenhe', times: 3 })
    await server.admin('rawAnswer', { path: 'common/shenhe', times: 0 })
    expect((await server.postForm('common/shenhe')).json()).toMatchObject({ code: 1 })
  })

  it('cuts the connection when told to', async () => {
    // A cut connection needs a real socket: fetch then rejects instead of returning a status.
    const url = await server.listen()
    await server.admin('rawAnswer', { path: 'common/shenhe', drop: true })
    const send = () => fetch(`${url}/api/common/shenhe`, { method: 'POST' })
    await expect(send()).rejects.toThrow()
    expect((await send()).status).toBe(200)
  })
})

describe('the shared services', () => {
  /** Every feature module, hosted in the reverse of their listed order. */
  async function reversedServer() {
    const app = Fastify()
    // The tests below post forms, which Fastify has no parser for by default and would answer with
    // 415.
    acceptFormBodies(app)
    const options = {
      ...BARE_OPTIONS,
      host: '127.0.0.1',
      testMode: true,
      uploadDir: mkdtempSync(path.join(os.tmpdir(), 'host-order-')),
      imSecret: 'secret',
      paySecret: 'secret',
    }
    // Reversed on a copy, because reverse works in place and the list is shared with the other
    // servers of this run.
    await hostFeatures(app, options, [...featureModules].reverse())
    app.addHook('onClose', async () => rmSync(options.uploadDir, { recursive: true, force: true }))
    return app
  }
  const form = { 'content-type': 'application/x-www-form-urlencoded' }

  it('reach every module whatever the order the modules are listed in', async () => {
    const app = await reversedServer()
    const admin = async (name: string, payload: object = {}) =>
      (
        await app.inject({
          method: 'POST',
          url: `/__admin/${name}`,
          headers: { ...ADMIN_HEADER, ...JSON_TYPE },
          payload,
        })
      ).json()
    // An admin answer wraps what the handler returned in result, next to ok.
    const { result } = await admin('login', { id: 2 })
    const me = await app.inject({
      method: 'POST',
      url: '/api/user/getUserInfo',
      headers: { ...form, token: result.token },
    })
    expect(me.json()).toMatchObject({ code: 1, data: { id: 2 } })

    // A broadcast in progress has its IM group open, owned by its anchor, also after a reset.
    const list = async () =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/live/liveList',
          headers: form,
          payload: 'live_status=2&page=1&limit=1',
        })
      ).json().data.data
    const relay = serverContext(app).services.relay
    // The first round checks the seed made by hostFeatures, the second the one made by an admin
    // reset. Both run all resets before the afterReset functions, so data seeded into another
    // module's service is not wiped by that module's later reset.
    for (const round of ['start', 'reset']) {
      if (round === 'reset') await admin('reset')
      const [live] = await list()
      // The whole list is compared, so the anchor must be the one member who joined. User ids are
      // numbers in the API but strings in the relay.
      expect(relay.joinRecords(live.stream_name).map((j) => j.userID)).toEqual([
        String(live.user.id),
      ])
    }
    expect(shopData(app).products.length).toBeGreaterThan(0)
    await app.close()
  })

  it('names the module a missing service belongs to', async () => {
    const app = Fastify()
    // Hosting no modules succeeds, because a service is looked up when it is read. The reads below
    // are wrapped in functions since the getter itself throws.
    await hostFeatures(app, BARE_OPTIONS, [])
    expect(() => serverContext(app).services.relay).toThrow('the im module is not registered')
    expect(() => serverContext(app).services.shop).toThrow('the shop module is not registered')
  })
})
