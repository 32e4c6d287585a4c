// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { IM_SIGNATURE_LIFETIME_S } from '../../members.ts'
import { useTestServer } from '../../testing.ts'

const server = useTestServer({ imSecret: 'logout-test-secret' })
let relayUrl = ''
const sockets: WebSocket[] = []

beforeAll(async () => {
  relayUrl = `${(await server.listen()).replace('http', 'ws')}/im`
})
afterEach(() => {
  // The expiry test fakes the clock, so it is put back here even when that test fails. `splice(0)`
  // empties the shared list while handing out its sockets, so each one is closed after one test
  // only.
  vi.useRealTimers()
  for (const socket of sockets.splice(0)) socket.close()
})

/** What the relay answers a login of member `id` with `userSig`: ok, or its error code. */
async function relayLogin(id: number, userSig: string): Promise<string> {
  const socket = new WebSocket(relayUrl)
  sockets.push(socket)
  await new Promise((resolve) => socket.once('open', resolve))
  // The listener is in place before the login is sent, so the answer cannot arrive unheard.
  const answer = new Promise<{ ok: boolean; error?: { code: string } }>((resolve) =>
    socket.once('message', (data) => resolve(JSON.parse(String(data)))),
  )
  socket.send(JSON.stringify({ seq: 1, op: 'login', args: { userID: String(id), userSig } }))
  const frame = await answer
  // A refusal without a code comes back as '', which matches neither 'ok' nor an expected error.
  return frame.ok ? 'ok' : (frame.error?.code ?? '')
}

const userInfo = (token: string) => server.post('user/getUserInfo', {}, token)

describe('user/logout', () => {
  it('ends the token and its IM signature; the member’s other session goes on', async () => {
    // Two sign-ins of one member give two sessions, each with its own token and signature; the
    // test ends the first and checks that the second is untouched.
    const phone = await server.signIn(2)
    const tablet = await server.signIn(2)
    expect(phone.user.user_sig).not.toBe(tablet.user.user_sig)
    expect(await relayLogin(2, phone.user.user_sig)).toBe('ok')

    expect(await server.post('user/logout', {}, phone.token)).toEqual({
      code: 1,
      msg: '已退出登录',
    })
    expect(await userInfo(phone.token)).toEqual({ code: 401, msg: '请先登录' })
    expect(await relayLogin(2, phone.user.user_sig)).toBe('BAD_SIGNATURE')

    expect(await userInfo(tablet.token)).toMatchObject({ code: 1, data: { id: 2 } })
    expect(await relayLogin(2, tablet.user.user_sig)).toBe('ok')
  })

  it.each([
    [
      'a token that was logged out',
      async () => {
        // Runs inside the test, not while the table is built, because `beforeAll` has not run by
        // then.
        const { token } = await server.signIn(3)
        await server.post('user/logout', {}, token)
        return token
      },
    ],
    ['an unknown token', async () => 'f00d'],
    ['no token', async () => undefined],
  ])('answers success for %s: there is nothing left to end', async (_name, tokenOf) => {
    expect(await server.post('user/logout', {}, await tokenOf())).toMatchObject({ code: 1 })
  })

  it('refuses the IM signature of a session that a reset ended', async () => {
    const { user } = await server.signIn(2)
    // The signature came from a session that was never logged out, so the reset alone must make it
    // useless.
    await server.reset()
    expect(await relayLogin(2, user.user_sig)).toBe('BAD_SIGNATURE')
  })
})

describe('IM signature expiry', () => {
  it('logs in until the signature expires; the session’s record then carries a fresh one', async () => {
    // Only `Date` is faked: real timers keep running for the HTTP and socket traffic, while the
    // clock stands still between the jumps below.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { token, user } = await server.signIn(2)
    // With sign-in at time T, this is T + lifetime - 60 s, still inside the signature's life, so
    // the record keeps the same one.
    vi.setSystemTime(Date.now() + (IM_SIGNATURE_LIFETIME_S - 60) * 1000)
    expect(await relayLogin(2, user.user_sig)).toBe('ok')
    expect((await userInfo(token)).data.user_sig).toBe(user.user_sig)

    // 61 s more makes T + lifetime + 1 s: the signature has run out, but the token still works and
    // fetches a new one.
    vi.setSystemTime(Date.now() + 61 * 1000)
    expect(await relayLogin(2, user.user_sig)).toBe('BAD_SIGNATURE')
    const renewed = (await userInfo(token)).data.user_sig
    expect(renewed).not.toBe(user.user_sig)
    expect(await relayLogin(2, renewed)).toBe('ok')
  })
})
