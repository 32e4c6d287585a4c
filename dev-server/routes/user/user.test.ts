/*
 * Checks sign-in, token revocation, member summaries and IM signatures against a test server
 * started with a known secret. Sharing that secret lets a signature the server hands out be
 * verified here. Tokens come from signing in through the server helper and are then revoked or
 * reset to see them refused. The last group calls the signature functions directly, without HTTP.
 */
import { describe, expect, it } from 'vitest'
import { KEFU_MEMBER_ID, imSignature, verifyImSignature } from '../../members.ts'
import { useTestServer } from '../../testing.ts'

const SECRET = 'test-secret'
const server = useTestServer({ imSecret: SECRET })
const { admin } = server

async function api(path: string, fields: Record<string, string> = {}, token?: string) {
  const res = await server.postForm(path, fields, token)
  expect(res.statusCode).toBe(200)
  return res.json()
}

describe('sign-in and the member record', () => {
  it('answers the signed-in member, with an IM signature under the server secret', async () => {
    const { token, user } = await server.signIn(2)
    expect(user).toMatchObject({ id: 2, token, nickname: '林知秋' })

    const reply = await api('user/getUserInfo', {}, token)
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({ id: 2, user_id: 2, mobile: '13900000002', gender: 0 })
    // The sign-in answer carries the token, but this record must not repeat it.
    expect(reply.data.token).toBeUndefined()
    expect(reply.data.avatar).toMatch(/^http:\/\/.+\/uploads\/static\/images\/avatar\/2\.png$/)
    // Both answers are built for the same token, so the signature has to come out the same.
    expect(reply.data.user_sig).toBe(user.user_sig)
    expect(verifyImSignature(SECRET, '2', reply.data.user_sig)).toBe(true)
  })

  it.each([
    ['no token header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'f00d'],
  ])('answers code 401 for %s', async (_name, token) => {
    // Without user_id the summary route means the caller's own, so it needs a token just as the
    // record does.
    for (const path of ['user/getUserInfo', 'user/getCompanyInfo']) {
      expect(await api(path, {}, token)).toEqual({ code: 401, msg: '请先登录' })
    }
  })

  it.each([
    ['the token', (token: string) => ({ token })],
    ['every token of the member', () => ({ id: 3 })],
  ])('refuses a token after revoking %s', async (_name, body) => {
    const { token } = await server.signIn(3)
    // A second member stays signed in to show that neither form of revoking reaches beyond its
    // target.
    const other = await server.signIn(4)
    expect((await api('user/getUserInfo', {}, token)).code).toBe(1)

    expect(await admin('revokeToken', body(token))).toEqual({ revoked: 1 })
    expect((await api('user/getUserInfo', {}, token)).code).toBe(401)
    expect((await api('user/getUserInfo', {}, other.token)).data.id).toBe(4)
  })

  it('forgets every token on reset', async () => {
    const { token } = await server.signIn(2)
    await admin('reset')
    expect((await api('user/getUserInfo', {}, token)).code).toBe(401)
  })
})

describe('member summaries and the customer-service id', () => {
  it("answers the caller's own summary without user_id, and any member's with it", async () => {
    const { token } = await server.signIn(2)
    const own = await api('user/getCompanyInfo', {}, token)
    expect(own.data).toMatchObject({ id: 2, company_name: '吴江青禾纺织机械有限公司', is_auth: 1 })

    const other = await api('user/getCompanyInfo', { user_id: '3' })
    expect(other.code).toBe(1)
    expect(other.data).toMatchObject({ id: 3, nickname: '周明远', fans: [], grade_score: 5 })
    expect(other.data).not.toHaveProperty('mobile')
  })

  // The last value begins with an existing id: a parser that stopped at the first non-digit would
  // answer member 3.
  it.each(['abc', '0', '999', '3 OR 1=1'])('refuses the user_id %j', async (userId) => {
    expect(await api('user/getCompanyInfo', { user_id: userId })).toEqual({
      code: 0,
      msg: '用户不存在',
    })
  })

  it('answers the customer-service id to anybody', async () => {
    expect(await api('common/getKefuUserid')).toEqual({
      code: 1,
      msg: 'ok',
      data: { kefu_user_id: KEFU_MEMBER_ID },
    })
  })
})

describe('IM signatures', () => {
  // A fixed time is passed to each check, so the results don't depend on the real clock.
  const NOW = 1_800_000_000
  const signature = imSignature(SECRET, 2, { expires: NOW + 60 })
  // Split so that rows below can change the expiry or the nonce and keep the old mac, which must
  // then no longer match. A signature holds up to, but not including, its expiry: at NOW + 60 it
  // is already refused.
  const [expires, nonce, mac] = signature.split('.')
  it.each([
    ['as made', SECRET, 2, signature, NOW, true],
    ['of another member', SECRET, 3, signature, NOW, false],
    ['under another secret', 'other-secret', 2, signature, NOW, false],
    ['at its expiry', SECRET, 2, signature, NOW + 60, false],
    [
      'with a later expiry written in',
      SECRET,
      2,
      `${Number(expires) + 3600}.${nonce}.${mac}`,
      NOW,
      false,
    ],
    ['with another nonce', SECRET, 2, `${expires}.${'0'.repeat(16)}.${mac}`, NOW, false],
    ['without an expiry', SECRET, 2, mac, NOW, false],
  ])('a signature of member 2 %s: %s', (_name, secret, id, given, now, valid) => {
    expect(verifyImSignature(secret, id, given, now)).toBe(valid)
  })
})
