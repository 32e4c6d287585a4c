/*
 * Checks the SMS code login in two halves: the label that requests a code and counts down, and the
 * confirm button that logs in. Each test fills the page's state directly, sets the fake server's
 * answer and then reads the toasts, the requests, the store and the navigations. The clock is
 * faked, so the countdown and the tap lock move only when a test advances it. Answers that are no
 * proper reply are run through both halves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeAnswerValue } from '@/platform/fake'
import { REPEATED_TAP_TEXT } from '@/utils/common'
import { createTestApp, member, flushPromises, notEnvelopes } from '@/testing'
import { FILL_IN_PHONE, createCodeLogin } from './codeLogin'
import { AGREE_FIRST, ENTER_CODE, LOGIN_FAILED, LOGIN_SUCCEEDED } from './shared'

const MEMBER = member()

function setUp() {
  const app = createTestApp()
  app.reply('common/getKefuUserid', 1, 'ok', { kefu_user_id: 1 })
  return { ...app, page: createCodeLogin(app.ctx) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('code login: the code label', () => {
  it('checks the phone before asking for a code', () => {
    const { page, toastTitles, fake } = setUp()
    // Eleven digits and still refused: the right length alone does not make a valid phone number.
    page.state.phoneNum = '12345678901'
    page.getCode()
    expect(toastTitles()).toEqual([FILL_IN_PHONE])
    expect(fake.http.calls).toHaveLength(0)
  })

  it('shows the server’s msg, counts down from 60s, and ignores taps while counting', async () => {
    const { page, reply, fieldsOf, toastTitles } = setUp()
    reply('sms/send', 1, '验证码已发送')
    page.state.phoneNum = '13812345678'
    page.getCode()
    await flushPromises()
    expect(fieldsOf('sms/send')).toEqual([{ mobile: '13812345678', event: 'mobilelogin' }])
    expect(toastTitles()).toEqual(['验证码已发送'])
    expect(page.codes.text.value).toBe('60s')
    // One tap comes at once and the next after 2.5 s, when the tap lock has run out. Neither may
    // send a request or show the repeated-tap text, because a running countdown is checked before
    // the lock.
    page.getCode()
    vi.advanceTimersByTime(2500)
    page.getCode()
    await flushPromises()
    expect(fieldsOf('sms/send')).toHaveLength(1)
    expect(toastTitles()).toEqual(['验证码已发送'])
  })

  it('does not count down when the server refuses, and the lock refuses a quick second tap', async () => {
    const { page, reply, toastTitles } = setUp()
    reply('sms/send', 0, '手机号格式不正确')
    page.state.phoneNum = '13812345678'
    page.getCode()
    // This tap comes before the reply, so its toast is listed ahead of the server's refusal.
    page.getCode()
    await flushPromises()
    expect(toastTitles()).toEqual([REPEATED_TAP_TEXT, '手机号格式不正确'])
    // The label is still the request text, so the user can ask again without waiting out a
    // countdown.
    expect(page.codes.text.value).toBe('获取验证码')
  })

  // Without a proper reply there is no msg to show and no code 1 to start the countdown.
  it.each(notEnvelopes)('says nothing and does not count down after %s', async (_n, answer) => {
    const { page, fake, toastTitles } = setUp()
    fake.http.respond('sms/send', answer)
    page.state.phoneNum = '13812345678'
    page.getCode()
    await flushPromises()
    expect(toastTitles()).toEqual([])
    expect(page.codes.text.value).toBe('获取验证码')
  })
})

describe('code login: 确定', () => {
  // The first row fails all three checks and shows only the agreement text, which fixes the order:
  // agreement, phone, code.
  it.each([
    [{ selected: false, phoneNum: '123', codeNum: '' }, AGREE_FIRST],
    [{ selected: true, phoneNum: '12345678901', codeNum: '1234' }, FILL_IN_PHONE],
    [{ selected: true, phoneNum: '13812345678', codeNum: '' }, ENTER_CODE],
  ])('with %j shows only "%s"', async (fields, toast) => {
    const { page, toastTitles, fake } = setUp()
    Object.assign(page.state, fields)
    await page.submit()
    expect(toastTitles()).toEqual([toast])
    expect(fake.http.calls).toHaveLength(0)
  })

  it('logs in with the phone and code', async () => {
    const { page, reply, fieldsOf, toastTitles, ctx, fake } = setUp()
    reply('user/mobilelogin', 1, '登录成功', { userinfo: MEMBER })
    Object.assign(page.state, { selected: true, phoneNum: '13812345678', codeNum: '123456' })
    await page.submit()
    expect(fieldsOf('user/mobilelogin')).toEqual([{ mobile: '13812345678', captcha: '123456' }])
    expect(toastTitles()).toEqual([LOGIN_SUCCEEDED])
    expect(ctx.store.token).toBe(MEMBER.token)
    // reLaunch closes the open pages, so the back key cannot return to the login form.
    expect(fake.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/index/index' })
  })

  it('shows 登录失败 for any refusal, keeps the fields, and sends one request per tap at a time', async () => {
    const { page, fake, toastTitles, ctx } = setUp()
    // Held open so that the second tap falls while the first login is still on its way.
    const answer = fake.http.defer('user/mobilelogin')
    Object.assign(page.state, { selected: true, phoneNum: '13812345678', codeNum: '000000' })
    const first = page.submit()
    void page.submit()
    answer.resolve({ data: { code: 0, msg: '验证码错误或已失效' } })
    await first
    expect(fake.http.callsTo('user/mobilelogin')).toHaveLength(1)
    // The server's own msg about the code is not shown; a refusal gets the page's fixed text.
    expect(toastTitles()).toEqual([LOGIN_FAILED])
    expect(page.state).toMatchObject({ phoneNum: '13812345678', codeNum: '000000' })
    expect(ctx.store.isLogin).toBe(false)
  })

  it('shows nothing when no answer comes', async () => {
    const { page, fake, toastTitles } = setUp()
    // An errMsg without data stands for a request that got no answer, which stays silent, unlike a
    // refusal.
    fake.http.respond('user/mobilelogin', { errMsg: 'request:fail' })
    Object.assign(page.state, { selected: true, phoneNum: '13812345678', codeNum: '000000' })
    await page.submit()
    expect(toastTitles()).toEqual([])
  })

  // Code 1 alone does not count as a login: without a member, or with a member lacking a token, it
  // ends in the failure toast. Answers that are no reply at all show nothing.
  it.each<[string, FakeAnswerValue, string[]]>([
    ...notEnvelopes.map(([name, answer]): [string, FakeAnswerValue, string[]] => [
      name,
      answer,
      [],
    ]),
    [
      'a success without a member',
      { data: { code: 1, msg: '登录成功', data: {} } },
      [LOGIN_FAILED],
    ],
    [
      'a success whose member has no token',
      { data: { code: 1, msg: '登录成功', data: { userinfo: { id: 7 } } } },
      [LOGIN_FAILED],
    ],
  ])('after %s signs nobody in and frees the button', async (_n, answer, toasts) => {
    const { page, fake, toastTitles, ctx } = setUp()
    fake.http.respond('user/mobilelogin', answer)
    Object.assign(page.state, { selected: true, phoneNum: '13812345678', codeNum: '123456' })
    await page.submit()
    expect(toastTitles()).toEqual(toasts)
    // The busy flag has to fall after a bad answer too, or the button would ignore every later
    // tap.
    expect(page.busy.value).toBe(false)
    expect(ctx.store.isLogin).toBe(false)
    expect(fake.navigations).toEqual([])
  })
})
