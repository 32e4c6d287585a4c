/*
 * Tests the log-off popup from the code request to the end of the session. The popup is created
 * directly, without mounting a page, for a member who is already logged in, and is opened before
 * each test so that its closing can be observed. The fake clock separates the success toast from
 * the log-out that follows 1500 ms later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, member, flushPromises } from '@/testing'
import { FILL_IN_CODE, LOGGED_OFF, LOG_OFF_DELAY, createLogOff } from './logOff'

const MEMBER = member()

function setUp() {
  const app = createTestApp()
  app.ctx.store.LOGIN(MEMBER.token)
  app.ctx.store.USER_INFO(MEMBER)
  // The number is passed as a function because the popup reads it at each request rather than once
  // at creation.
  const popup = createLogOff(app.ctx, () => '13812345678')
  popup.open()
  return { ...app, popup }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('log-off popup', () => {
  it('asks a check_auth code for the member’s number and counts down on success', async () => {
    const { popup, reply, fieldsOf, toastTitles } = setUp()
    reply('sms/send', 1, '验证码已发送')
    popup.getCode()
    await flushPromises()
    expect(fieldsOf('sms/send')).toEqual([{ mobile: '13812345678', event: 'check_auth' }])
    expect(toastTitles()).toEqual(['验证码已发送'])
    expect(popup.codes.text.value).toBe('60s')
  })

  it('refuses an empty code', async () => {
    const { popup, toastTitles, fake } = setUp()
    await popup.confirm()
    expect(toastTitles()).toEqual([FILL_IN_CODE])
    expect(fake.http.calls).toHaveLength(0)
  })

  // Unlike the feedback and phone-change forms, this one does not toast the server's msg on a
  // refusal; its message is left undefined unless the reply succeeded.
  it.each([
    ['a refused code', { data: { code: 0, msg: '验证码错误或已失效' } }],
    ['no answer', { errMsg: 'request:fail' }],
  ])('on %s shows nothing and keeps the popup', async (_name, answer) => {
    const { popup, fake, toastTitles, ctx } = setUp()
    fake.http.respond('user/logoff', answer)
    popup.state.codeNum = '000000'
    await popup.confirm()
    // Running out the timers shows that no delayed log-out was scheduled by the failed attempt.
    await vi.runAllTimersAsync()
    expect(toastTitles()).toEqual([])
    expect(popup.state.showCamcelAcc).toBe(true)
    expect(ctx.store.isLogin).toBe(true)
  })

  it('says 注销成功, closes the popup, and 1500 ms later logs out onto the login page', async () => {
    const { popup, reply, fieldsOf, toastTitles, ctx, fake, im } = setUp()
    reply('user/logoff', 1, '账号已注销')
    popup.state.codeNum = '123456'
    await popup.confirm()
    expect(fieldsOf('user/logoff')).toEqual([{ mobile: '13812345678', captcha: '123456' }])
    expect(toastTitles()).toEqual([LOGGED_OFF])
    expect(popup.state.showCamcelAcc).toBe(false)
    // At 1499 ms the member is still logged in and IM untouched. The last millisecond ends both
    // sessions and opens the login page, so the toast is seen first.
    vi.advanceTimersByTime(LOG_OFF_DELAY - 1)
    expect(ctx.store.isLogin).toBe(true)
    expect(im.calls.filter((call) => call.op === 'logout')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(ctx.store.isLogin).toBe(false)
    expect(im.calls.filter((call) => call.op === 'logout')).toHaveLength(1)
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/users/login/index' }])
  })
})
