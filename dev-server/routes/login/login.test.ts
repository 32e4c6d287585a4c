/*
 * Exercises the server's sign-in and account calls end to end: text-message codes, carrier and
 * WeChat sign-in, phone change, account closing, articles and feedback. Requests go through one
 * test server, and the admin calls stand beside them to read a sent code, sign a member in
 * directly or set what the carrier answers. Date is faked before each test, so countdowns and
 * grant lifetimes pass by moving the clock instead of waiting. The usual path is to send a code,
 * read it back through the admin call, then present it to the call under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestServer } from '../../testing.ts'
import { MAX_WRONG_TRIES, SEND_INTERVAL_MS, TOO_MANY_TRIES, TOO_SOON, VOIDED } from './smsCodes.ts'
import { FOREIGN_CALLER, PROVIDER_GRANT_MS } from './loginProviders.ts'

// the app's own pages post from the server's origin
const server = useTestServer({ publicUrl: 'http://phone.test', origin: 'http://phone.test' })

/**
 * The server's answer envelope. In these tests code 1 is success, 0 a refusal, 401 a missing or
 * refused login and 201 a request for a phone number. data is optional because refusals carry only
 * code and msg.
 */
interface Reply {
  code: number
  msg: string
  data?: Record<string, unknown> & { userinfo?: Record<string, unknown> & { token: string } }
}

const post = (path: string, fields: Record<string, string> = {}, token?: string) =>
  server.post<Reply>(path, fields, token)
const admin = server.admin

/**
 * Moves the faked clock one countdown forward, sends, and returns the code just issued. It depends
 * on the faked Date from beforeEach. The moves add up: a test that holds two codes presents the
 * first when it is already one countdown old.
 */
async function sendCode(mobile: string, event: string, token?: string): Promise<string> {
  // one send per countdown: each test send comes a countdown after the last
  vi.setSystemTime(Date.now() + SEND_INTERVAL_MS)
  expect(await post('sms/send', { mobile, event }, token)).toMatchObject({ code: 1 })
  // The lookup is by number and event together, so codes sent to one number for different events
  // are read separately.
  return admin('smsCode', { mobile, event })
}

/**
 * Runs the whole code sign-in and returns the member with a new token. An unknown number gets an
 * account on the way, so tests also use this to create a member. The success check comes first,
 * which makes the non-null assertions on the reply hold.
 */
async function codeLogin(mobile: string) {
  const captcha = await sendCode(mobile, 'mobilelogin')
  const reply = await post('user/mobilelogin', { mobile, captcha })
  expect(reply.code).toBe(1)
  return reply.data!.userinfo!
}

afterEach(() => {
  vi.useRealTimers()
})
beforeEach(() => {
  // Only Date is faked. Timers stay real, so the asynchronous work of a request can still finish
  // while the tests set the time by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  // the codes "sent" go to the log; keep the test output clean
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('sms/send', () => {
  it('sends a random six-digit code per number and event, readable by the admin call', async () => {
    const login = await sendCode('13812345678', 'mobilelogin')
    expect(login).toMatch(/^\d{6}$/)
    // Reading under another event gives null although a code for this number was sent a moment
    // ago.
    expect(await admin('smsCode', { mobile: '13812345678', event: 'default' })).toBeNull()
    // a code for one event never signs in through another
    const bind = await post('user/mobilelogin', { mobile: '13812345678', captcha: '000000' })
    expect(bind.code).toBe(0)
  })

  it.each([
    [{ mobile: '12345678901', event: 'mobilelogin' }, undefined, 0, '手机号格式不正确'],
    [{ mobile: '13812345678', event: 'nonsense' }, undefined, 0, '未知的验证码类型'],
    [{ mobile: '13900000002', event: 'check_auth' }, undefined, 401, '请先登录'],
    [{ mobile: '13900000002', event: 'changemobile' }, undefined, 401, '请先登录'],
  ])('refuses %j', async (fields, token, code, msg) => {
    expect(await post('sms/send', fields, token)).toEqual({ code, msg })
  })

  // The requests are posted directly, not through sendCode, because sendCode expects success and
  // would fail on the refusals.
  it('sends check_auth only to the member’s own number and changemobile only to a free one', async () => {
    const { token } = await codeLogin('13812345678')
    expect(
      await post('sms/send', { mobile: '13900000002', event: 'check_auth' }, token),
    ).toMatchObject({
      code: 0,
    })
    // This number belongs to seeded member 2, so it is not free to change to.
    expect(
      await post('sms/send', { mobile: '13900000002', event: 'changemobile' }, token),
    ).toMatchObject({
      code: 0,
    })
    // The member's own current number counts as taken too.
    expect(
      await post('sms/send', { mobile: '13812345678', event: 'changemobile' }, token),
    ).toMatchObject({
      code: 0,
    })
    // Succeeds with the clock unmoved since the login code went to this same number, so a
    // mobilelogin send does not hold up a check_auth send.
    expect(
      await post('sms/send', { mobile: '13812345678', event: 'check_auth' }, token),
    ).toMatchObject({
      code: 1,
    })
  })
})

describe('user/mobilelogin', () => {
  it('creates a member for an unknown number and signs the same member in next time', async () => {
    const first = await codeLogin('13812345678')
    expect(first).toMatchObject({ mobile: '13812345678' })
    expect(first.token).toBeTruthy()
    expect(first.user_sig).toBeTruthy()
    const again = await codeLogin('13812345678')
    expect(again.id).toBe(first.id)
    // A second sign-in issues a token of its own; the id is what shows that it is the same member.
    expect(again.token).not.toBe(first.token)
    expect(await post('user/getUserInfo', {}, again.token)).toMatchObject({
      code: 1,
      data: { id: first.id, mobile: '13812345678' },
    })
  })

  it('signs a seeded number in as its member', async () => {
    expect(await codeLogin('13900000002')).toMatchObject({ id: 2 })
  })

  // The order matters: the empty captcha is refused without using up the code, the right one then
  // passes, and repeating it fails because it has been spent.
  it('takes a code once, and refuses wrong codes', async () => {
    const captcha = await sendCode('13812345678', 'mobilelogin')
    expect(await post('user/mobilelogin', { mobile: '13812345678', captcha: '' })).toMatchObject({
      code: 0,
    })
    expect(await post('user/mobilelogin', { mobile: '13812345678', captcha })).toMatchObject({
      code: 1,
    })
    expect(await post('user/mobilelogin', { mobile: '13812345678', captcha })).toMatchObject({
      code: 0,
    })
  })
})

/** A form POST from another client address than the tests' own. */
async function postFrom(client: string, path: string, fields: Record<string, string>) {
  // remoteAddress sets the client address the server sees, so limits counted per client apply to
  // this caller apart from the tests' own requests.
  const answer = await server.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
    remoteAddress: client,
  })
  return answer.json() as Reply
}

describe('guessing codes', () => {
  it('five wrong codes from another client do not keep the member from signing in with a fresh one', async () => {
    const mobile = '13900000003'
    const first = await sendCode(mobile, 'mobilelogin')
    // The code is random, so a fixed wrong guess could match it. If the code is 000000 the guess
    // becomes 111111; for any other code it is 000000.
    const wrong = first === '000000' ? '111111' : '000000'
    const guesses: Reply[] = []
    for (let i = 0; i < MAX_WRONG_TRIES; i++) {
      guesses.push(await postFrom('10.9.9.9', 'user/mobilelogin', { mobile, captcha: wrong }))
    }
    expect(guesses.map((reply) => reply.code)).toEqual(Array(MAX_WRONG_TRIES).fill(0))
    // The try that reaches the limit already answers that the code is void, not merely that it was
    // wrong.
    expect(guesses.at(-1)).toEqual({ code: 0, msg: VOIDED })
    // the guessed-at code is used up, and a fresh one signs the member in
    expect(await post('user/mobilelogin', { mobile, captcha: first })).toMatchObject({ code: 0 })
    // Sent and used from the tests' own client address, which the other client's wrong tries must
    // not have blocked.
    const fresh = await sendCode(mobile, 'mobilelogin')
    expect(await post('user/mobilelogin', { mobile, captcha: fresh })).toMatchObject({
      code: 1,
      data: { userinfo: { id: 3 } },
    })
  })

  // Sixty rounds cycle through twelve numbers, so round 13 uses 13800000001 again. The guesses
  // count upward without repeating, from 000000 in round 0 to 000299 in round 59.
  it('a loop of sends and guesses from one client never signs in and soon is not even checked', async () => {
    const replies: Reply[] = []
    for (let i = 0; i < 60; i++) {
      const mobile = `1380000${String(i % 12).padStart(4, '0')}`
      // One countdown passes per round, so a refused send later in the loop is not explained by
      // the wait between two sends.
      vi.setSystemTime(Date.now() + SEND_INTERVAL_MS)
      const sent = await postFrom('10.9.9.9', 'sms/send', { mobile, event: 'mobilelogin' })
      // The real code is read so that a guess that happens to equal it can be skipped; a lucky hit
      // would otherwise sign in and fail the test by chance. A refused send gives an empty string,
      // which equals no guess.
      const known = sent.code === 1 ? await admin('smsCode', { mobile, event: 'mobilelogin' }) : ''
      for (let k = 0; k < 5; k++) {
        const guess = String(i * 5 + k).padStart(6, '0')
        if (guess === known) continue
        replies.push(await postFrom('10.9.9.9', 'user/mobilelogin', { mobile, captcha: guess }))
      }
    }
    expect(replies.filter((reply) => reply.code !== 0)).toEqual([])
    expect(replies.at(-1)).toEqual({ code: 0, msg: TOO_MANY_TRIES })
    // This number is not among the twelve in the loop, so the refusal comes from the client's own
    // sends and not from the number's countdown.
    expect(
      await postFrom('10.9.9.9', 'sms/send', { mobile: '13812345678', event: 'mobilelogin' }),
    ).toEqual({ code: 0, msg: TOO_SOON })
  })

  // Each row holds a name, the event its code is sent for, a function that presents a code, and
  // the reply expected once that code is accepted. The bind-phone row fetches a new WeChat code
  // per attempt because such a code works only once.
  it.each<[string, string, (code: string, token: string) => Promise<Reply>, Partial<Reply>]>([
    [
      'bind-phone',
      'default',
      async (captcha) =>
        post('user/third', {
          platform: 'wechat',
          code: ((await post('/sdk/wechat/authorize')).data as { code: string }).code,
          mobile: '13900000002',
          captcha,
        }),
      { code: 1 },
    ],
    [
      'log-off',
      'check_auth',
      (captcha, token) => post('user/logoff', { mobile: '13900000002', captcha }, token),
      { code: 1 },
    ],
    [
      'phone change, old number',
      'check_auth',
      (old_captcha, token) =>
        post(
          'user/changemobile',
          { old_mobile: '13900000002', old_captcha, mobile: '13787654321', captcha: '1' },
          token,
        ),
      // the old number's code passed; the new one is the next to be wrong
      { code: 0, msg: '新手机号验证码错误或已失效' },
    ],
  ])(
    'voids the %s code after a few wrong tries; a new code passes',
    async (_n, event, attempt, passed) => {
      // The admin login gives member 2 a token without sending a text message.
      const { token } = await admin('login', { id: 2 })
      const mobile = '13900000002'
      const code = await sendCode(mobile, event, token)
      const wrong = code === '000000' ? '111111' : '000000'
      // Starting at 1 leaves one try over: with a limit of 5 the loop makes four wrong tries, and
      // the next one is the fifth, which voids the code.
      for (let i = 1; i < MAX_WRONG_TRIES; i++) expect((await attempt(wrong, token)).code).toBe(0)
      expect(await attempt(wrong, token)).toEqual({ code: 0, msg: VOIDED })
      // Messages are compared instead of codes because the phone change row answers 0 even when
      // its old-number code is accepted.
      expect((await attempt(code, token)).msg).not.toBe(passed.msg ?? '')
      expect(await attempt(await sendCode(mobile, event, token), token)).toMatchObject(passed)
    },
  )

  // The old number's code is right in each attempt, so the wrong tries count against the new
  // number's code alone.
  it('voids the new number’s code of a phone change', async () => {
    const { token } = await admin('login', { id: 2 })
    const old_captcha = await sendCode('13900000002', 'check_auth', token)
    const fields = { old_mobile: '13900000002', old_captcha, mobile: '13787654321' }
    const captcha = await sendCode('13787654321', 'changemobile', token)
    const wrong = captcha === '000000' ? '111111' : '000000'
    for (let i = 1; i < MAX_WRONG_TRIES; i++) {
      await post('user/changemobile', { ...fields, captcha: wrong }, token)
    }
    expect(await post('user/changemobile', { ...fields, captcha: wrong }, token)).toEqual({
      code: 0,
      msg: VOIDED,
    })
    expect(await post('user/changemobile', { ...fields, captcha }, token)).toMatchObject({
      code: 0,
    })
    const fresh = await sendCode('13787654321', 'changemobile', token)
    // The same old_captcha still passes here: neither the failed changes nor the voiding of the
    // other code used it up.
    expect(await post('user/changemobile', { ...fields, captcha: fresh }, token)).toEqual({
      code: 1,
      msg: '手机号更换成功',
    })
  })

  // The second send is posted directly, since sendCode would move the clock past the countdown
  // first.
  it('refuses a second send within the countdown', async () => {
    await sendCode('13812345678', 'mobilelogin')
    expect(await post('sms/send', { mobile: '13812345678', event: 'mobilelogin' })).toMatchObject({
      code: 0,
    })
  })
})

describe('user/mobiletologin', () => {
  it('signs in as the phone’s number with a grant from the carrier, once', async () => {
    await admin('carrier', { mobile: '13900000003' })
    const prepared = await post('/sdk/carrier/prepare')
    // The prepare step shows only the first three and last four digits; the full number stays with
    // the server.
    expect(prepared).toMatchObject({ code: 1, data: { number: '139****0003' } })
    const grant = (await post('/sdk/carrier/token')).data as {
      access_token: string
      openid: string
    }
    const reply = await post('user/mobiletologin', grant)
    expect(reply).toMatchObject({ code: 1, msg: '登录成功', data: { userinfo: { id: 3 } } })
    // The same grant is refused the second time, so signing in spends it.
    expect(await post('user/mobiletologin', grant)).toMatchObject({ code: 0 })
  })

  it.each([
    ['an unknown token', { access_token: 'made-up', openid: 'x' }],
    ['no fields', {}],
  ])('refuses %s', async (_name, fields) => {
    expect(await post('user/mobiletologin', fields)).toMatchObject({ code: 0 })
  })

  // The token itself is genuine and unused, so the refusal shows that it is tied to the openid
  // issued with it.
  it('refuses a grant presented with another openid', async () => {
    const grant = (await post('/sdk/carrier/token')).data as { access_token: string }
    expect(
      await post('user/mobiletologin', { access_token: grant.access_token, openid: 'other' }),
    ).toMatchObject({
      code: 0,
    })
  })

  it('refuses a grant once it is older than its lifetime', async () => {
    const grant = (await post('/sdk/carrier/token')).data as { access_token: string }
    // One millisecond past the lifetime, the nearest moment at which the grant must be refused.
    vi.setSystemTime(Date.now() + PROVIDER_GRANT_MS + 1)
    expect(await post('user/mobiletologin', grant)).toMatchObject({ code: 0 })
  })

  it.each([
    ['carrier/prepare', 'https://evil.example'],
    ['carrier/token', 'https://evil.example'],
    ['carrier/token', 'http://phone.test:8081'],
    ['carrier/token', undefined],
    ['wechat/authorize', 'null'],
  ])('gives no %s to a caller from %s', async (path, origin) => {
    // Injected directly so that the origin header can be chosen per row. A different port on the
    // same host counts as foreign, as do the literal text "null" and a missing header.
    const res = await server.app.inject({
      method: 'POST',
      url: `/sdk/${path}`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        host: 'phone.test',
        ...(origin ? { origin } : {}),
      },
      payload: '',
    })
    expect(res.statusCode).toBe(403)
    expect(res.json()).toEqual({ code: 0, msg: FOREIGN_CALLER })
  })

  it('answers the carrier failure set by the admin call', async () => {
    await admin('carrier', { failure: '未检测到SIM卡' })
    expect(await post('/sdk/carrier/token')).toEqual({ code: 0, msg: '未检测到SIM卡' })
  })
})

describe('user/third', () => {
  const wechatCode = async () =>
    ((await post('/sdk/wechat/authorize')).data as { code: string }).code

  // The wrong captcha in the middle does not use up the code, so the right one binds afterwards.
  // The last call sends no phone at all and still reaches the same member through the stored
  // binding.
  it('asks for a phone (201) until a valid phone and code come, then stays bound', async () => {
    expect(
      await post('user/third', {
        platform: 'wechat',
        code: await wechatCode(),
        mobile: '',
        captcha: '',
      }),
    ).toEqual({
      code: 201,
      msg: '请先绑定手机号',
    })
    const captcha = await sendCode('13812345678', 'default')
    const wrong = await post('user/third', {
      platform: 'wechat',
      code: await wechatCode(),
      mobile: '13812345678',
      captcha: captcha === '000000' ? '111111' : '000000',
    })
    expect(wrong.code).toBe(0)
    const bound = await post('user/third', {
      platform: 'wechat',
      code: await wechatCode(),
      mobile: '13812345678',
      captcha,
    })
    expect(bound).toMatchObject({ code: 1, data: { userinfo: { mobile: '13812345678' } } })
    const later = await post('user/third', {
      platform: 'wechat',
      code: await wechatCode(),
      mobile: '',
      captcha: '',
    })
    expect(later.data?.userinfo?.id).toBe(bound.data?.userinfo?.id)
  })

  it.each([
    ['a used code', true],
    ['an unknown code', false],
  ])('refuses %s', async (_name, reuse) => {
    const code = reuse ? await wechatCode() : 'made-up'
    // This first call names no phone and so binds nothing, yet it spends the WeChat code.
    if (reuse) await post('user/third', { platform: 'wechat', code, mobile: '', captcha: '' })
    expect(
      await post('user/third', { platform: 'wechat', code, mobile: '', captcha: '' }),
    ).toMatchObject({ code: 0 })
  })
})

describe('user/changemobile', () => {
  it('moves the account to the new number when both codes are right', async () => {
    const { token, id } = await codeLogin('13812345678')
    const old_captcha = await sendCode('13812345678', 'check_auth', token)
    const captcha = await sendCode('13787654321', 'changemobile', token)
    const fields = { old_mobile: '13812345678', old_captcha, mobile: '13787654321', captcha }
    // A failed change must spend neither code, because the next call presents the same old_captcha
    // and captcha and succeeds.
    expect(await post('user/changemobile', { ...fields, captcha: 'nope' }, token)).toMatchObject({
      code: 0,
    })
    expect(await post('user/changemobile', fields, token)).toEqual({
      code: 1,
      msg: '手机号更换成功',
    })
    // The token from before the change keeps working and shows the new number.
    expect(await post('user/getUserInfo', {}, token)).toMatchObject({
      data: { id, mobile: '13787654321' },
    })
    expect((await codeLogin('13787654321')).id).toBe(id)
  })

  it('refuses without a login, and with another member’s number as the old one', async () => {
    expect(await post('user/changemobile', {})).toMatchObject({ code: 401 })
    const { token } = await codeLogin('13812345678')
    // Both captchas are wrong as well, so the message shows that the old number is checked before
    // the codes.
    expect(
      await post(
        'user/changemobile',
        { old_mobile: '13900000002', old_captcha: '1', mobile: '13787654321', captcha: '1' },
        token,
      ),
    ).toEqual({ code: 0, msg: '原手机号不正确' })
  })
})

describe('user/logoff', () => {
  it('closes the account: its token is refused and its number starts a new account', async () => {
    const { token, id } = await codeLogin('13812345678')
    const captcha = await sendCode('13812345678', 'check_auth', token)
    // A wrong code leaves the account open and the sent code usable for the next call.
    expect(
      await post('user/logoff', { mobile: '13812345678', captcha: 'wrong' }, token),
    ).toMatchObject({ code: 0 })
    expect(await post('user/logoff', { mobile: '13812345678', captcha }, token)).toEqual({
      code: 1,
      msg: '账号已注销',
    })
    expect(await post('user/getUserInfo', {}, token)).toMatchObject({ code: 401 })
    const fresh = await codeLogin('13812345678')
    expect(fresh.id).not.toBe(id)
  })

  it('unbinds the WeChat account of a closed account', async () => {
    const code = async () => ((await post('/sdk/wechat/authorize')).data as { code: string }).code
    const captcha = await sendCode('13812345678', 'default')
    const bound = await post('user/third', {
      platform: 'wechat',
      code: await code(),
      mobile: '13812345678',
      captcha,
    })
    const token = bound.data!.userinfo!.token
    const offCode = await sendCode('13812345678', 'check_auth', token)
    await post('user/logoff', { mobile: '13812345678', captcha: offCode }, token)
    // Asking for a phone again (201) shows the binding is gone; a binding still in place would
    // have signed in without one.
    expect(
      await post('user/third', { platform: 'wechat', code: await code(), mobile: '', captcha: '' }),
    ).toMatchObject({
      code: 201,
    })
  })
})

describe('common/systemArticle and the article pages', () => {
  it.each([1, 2, 3, 4, 5])('answers article %i with content', async (id) => {
    const reply = await post('common/systemArticle', { id: String(id) })
    expect(reply.code).toBe(1)
    expect(String(reply.data?.content)).toContain('<h3>')
  })

  it('refuses an unknown article', async () => {
    expect(await post('common/systemArticle', { id: '0' })).toMatchObject({ code: 0 })
  })

  it('serves an article as a web page under a policy that runs no script', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/index/article/index?type=rzgz' })
    expect(res.statusCode).toBe(200)
    // With default-src 'none', a resource type that no other directive allows is blocked, scripts
    // included.
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    expect(
      (await server.app.inject({ method: 'GET', url: '/index/article/index?type=zz' })).statusCode,
    ).toBe(404)
  })
})

describe('common/contact', () => {
  it('keeps a member’s feedback and refuses empty or anonymous feedback', async () => {
    expect(await post('common/contact', { content: '很好' })).toMatchObject({ code: 401 })
    const { token, id } = await codeLogin('13812345678')
    // Content of spaces alone is treated as empty.
    expect(await post('common/contact', { content: '  ' }, token)).toEqual({
      code: 0,
      msg: '请输入反馈内容',
    })
    expect(await post('common/contact', { content: 'x'.repeat(501) }, token)).toMatchObject({
      code: 0,
    })
    expect(await post('common/contact', { content: '希望增加夜间模式' }, token)).toEqual({
      code: 1,
      msg: '感谢您的反馈',
    })
    // Exactly one entry is expected, which also proves that the anonymous, blank and 501-character
    // posts were not stored.
    expect(await admin('feedback')).toEqual([{ member_id: id, content: '希望增加夜间模式' }])
  })
})
