/*
 * Checks that the server takes its own origin from the configured public URL, or from its
 * listening address when there is none, and not from the Host header a request carries. Most
 * requests go to one shared server; the case without a public URL starts its own. The last cases
 * call publicOriginOf directly.
 */
import { describe, expect, it } from 'vitest'
import { publicOriginOf } from './publicOrigin.ts'
import { FOREIGN_CALLER } from './routes/login/loginProviders.ts'
import { startTestServer, useTestServer } from './testing.ts'

const PUBLIC = 'https://app.example.test'
const server = useTestServer({ publicUrl: `${PUBLIC}/h5/` })

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

describe('the public origin', () => {
  it.each([undefined, 'evil.test', '127.0.0.1:9999'])(
    'builds addresses from the public URL whatever the Host header (%s) says',
    async (host) => {
      const { token } = await server.signIn(2)
      const answer = await server.inject({
        method: 'POST',
        url: '/api/user/getUserInfo',
        headers: { ...FORM, token, ...(host ? { host } : {}) },
        payload: '',
      })
      // The seeded avatar is a bare server path, which new URL would reject, so this also shows
      // that the answer carries a full address.
      expect(new URL(answer.json().data.avatar).origin).toBe(PUBLIC)
    },
  )

  // Both rows send the same Host. The second row's Origin agrees with it, so comparing those two
  // headers would wrongly answer 200.
  it.each([
    ['the public origin', PUBLIC, 200],
    ['an origin matching a forged Host header', 'http://evil.test', 403],
  ])('hands carrier grants to a page of %s only (%i)', async (_name, origin, status) => {
    const answer = await server.inject({
      method: 'POST',
      url: '/sdk/carrier/token',
      headers: { ...FORM, host: 'evil.test', origin },
      payload: '',
    })
    expect(answer.statusCode).toBe(status)
    if (status === 403) expect(answer.json()).toEqual({ code: 0, msg: FOREIGN_CALLER })
  })

  it('is the listening address when none is configured', async () => {
    const own = await startTestServer()
    const url = await own.listen()
    const { token } = await own.signIn(2)
    const answer = await own.inject({
      method: 'POST',
      url: '/api/user/getUserInfo',
      headers: { ...FORM, token, host: 'evil.test' },
      payload: '',
    })
    expect(new URL(answer.json().data.avatar).origin).toBe(url)
    await own.close()
  })

  // The path is dropped, while a port stays part of the origin.
  it.each([
    ['https://app.example.test/h5/', 'https://app.example.test'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
  ])('takes the origin of %s', (given, origin) => {
    expect(publicOriginOf(given)).toBe(origin)
  })

  it.each(['ftp://files.test', 'app.example.test', ''])('refuses %j as a public URL', (given) => {
    expect(() => publicOriginOf(given)).toThrow()
  })
})
