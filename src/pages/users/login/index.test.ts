/*
 * Drives `createLoginPage` against a fake platform and server, from the page hooks to the two ways
 * of logging in. `setUp` mounts the page; a test then ticks the agreement, starts a login and
 * settles the carrier or WeChat answer by hand, so it can look at the page between two steps.
 * `flushPromises` lets the page's continuations run before the checks. Results are read from what
 * the fakes recorded: toasts, navigations, requests, logs and the open loading indicator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CARRIER_CLOSED, CARRIER_FAILED, WECHAT_REFUSED } from '@/platform'
import type { FakeAnswerValue } from '@/platform/fake'
import { REPEATED_TAP_TEXT } from '@/utils/common'
import type { PageUrl } from '@/platform/types'
import { SERVER, createTestApp, mountInPage, member, flushPromises, notEnvelopes } from '@/testing'
import { carrierSheetStyle } from './carrierStyle'
import { createLoginPage } from './index'
import { AGREE_FIRST, LOGIN_FAILED, LOGIN_SUCCEEDED } from './shared'
import { REVIEW_FLAG_KEY } from '@/utils/reviewFlag'

const MEMBER = member()

/**
 * Just the two fields that the page forwards, so comparing the request's fields with this object
 * also shows that nothing else is sent.
 */
const GRANT = { access_token: 'carrier-token', openid: 'carrier-openid' }

/** The page-wide navTo, as the bootstrap gives it. */
const navTo = (app: ReturnType<typeof createTestApp>) => (url: PageUrl) =>
  void app.platform.router.navigateTo(url)

/**
 * Storage has to be seeded here, since mounting already runs the load and show hooks: their
 * effects can be checked as soon as this returns.
 */
function setUp(storage: Record<string, unknown> = {}) {
  const app = createTestApp({ storage })
  app.reply('common/getKefuUserid', 1, 'ok', { kefu_user_id: 1 })
  const {
    result: page,
    page: lifecycle,
    close,
  } = mountInPage(() => createLoginPage(app.ctx, navTo(app)))
  return { ...app, page, lifecycle, close }
}

// Installed before each page is created, so that the tap lock's 2 s pass only when a test advances
// the clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('login page on show', () => {
  // The flag is compared as text, so the number 1 and the string '1' both mean review mode.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
  ])('with the review flag %j replaces itself with the code login: %s', (flag, replaced) => {
    // The '' row seeds no key at all: it covers a flag that was never stored, which counts as
    // normal mode.
    const { fake, page } = setUp(flag === '' ? {} : { [REVIEW_FLAG_KEY]: flag })
    expect(fake.navigations).toEqual(
      replaced ? [{ kind: 'redirectTo', url: '/pages/users/login/codeLogin' }] : [],
    )
    // In review mode the show hook returns before copying the flag, so `is_check` keeps its
    // initial 1 and the content stays hidden during the redirect.
    expect(page.showContent()).toBe(!replaced)
  })

  it('prepares the carrier login on load and ignores a failed preparation', async () => {
    // Built without `setUp` because the failure must be in place before mounting: the load hook
    // calls `prepareCarrier` at once.
    const app = createTestApp()
    app.fake.auth.prepareFailure = { code: CARRIER_FAILED, errMsg: 'no sim' }
    mountInPage(() => createLoginPage(app.ctx, navTo(app)))
    await flushPromises()
    expect(app.fake.auth.prepareCalls).toBe(1)
    expect(app.toastTitles()).toEqual([])
  })

  it('sends the back key to the home tab and closes the loading indicator when hidden', () => {
    const { fake, lifecycle, platform } = setUp()
    expect(lifecycle.backPress()).toBe(true)
    expect(fake.navigations).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
    platform.ui.showLoading({ title: '登录中' })
    lifecycle.hide()
    expect(fake.loading).toBeNull()
  })
})

describe('one-key login', () => {
  it('asks for the agreement first', () => {
    const { fake, page, toastTitles } = setUp()
    // Needs no await: the agreement check runs before the first `await` in `carrierLogin`, so the
    // toast is already there.
    page.oneKeyLogin()
    expect(toastTitles()).toEqual([AGREE_FIRST])
    expect(fake.auth.carrierOpened).toHaveLength(0)
  })

  it('opens one carrier sheet for two taps within 2 s; the agreement box reopens the lock', async () => {
    const { fake, page, toastTitles } = setUp()
    page.toggleAgreement()
    page.oneKeyLogin()
    page.oneKeyLogin()
    expect(fake.auth.carrierOpened).toHaveLength(1)
    expect(toastTitles()).toEqual([REPEATED_TAP_TEXT])
    // Each toggle makes a new tap lock, but one alone would leave the box unticked and the next
    // tap would end at the agreement toast. The second toggle ticks it again.
    page.toggleAgreement()
    page.toggleAgreement()
    page.oneKeyLogin()
    expect(fake.auth.carrierOpened).toHaveLength(2)
    // The third tap took the new lock, so the fourth opens a sheet only after the full 2 s.
    vi.advanceTimersByTime(2000)
    page.oneKeyLogin()
    expect(fake.auth.carrierOpened).toHaveLength(3)
  })

  it('dresses the sheet in the app’s style, its agreement links on the configured server', () => {
    const { fake, page } = setUp()
    page.toggleAgreement()
    page.oneKeyLogin()
    expect(fake.auth.carrierOpened[0]).toEqual(carrierSheetStyle(SERVER))
  })

  it('closes the sheet and the indicator before the server answers, then logs in on code 1', async () => {
    const { fake, page, toastTitles, fieldsOf, ctx } = setUp()
    // Holds the server's answer back, so the state between the carrier's grant and the reply can
    // be checked.
    const answer = fake.http.defer('user/mobiletologin')
    page.toggleAgreement()
    page.oneKeyLogin()
    expect(fake.loading).not.toBeNull()
    fake.auth.carrier.resolve(GRANT)
    await flushPromises()
    expect(fake.auth.carrierClosed).toBe(1)
    // `carrierLogin` doesn't wait for the exchange it starts: it goes straight on to close the
    // sheet and hide the indicator, including the one that `exchangeCarrierGrant` has just opened.
    expect(fake.loading).toBeNull()
    expect(fieldsOf('user/mobiletologin')).toEqual([GRANT])

    answer.resolve({ data: { code: 1, msg: '登录成功', data: { userinfo: MEMBER } } })
    await flushPromises()
    // This text is the server's `msg`, whereas the WeChat login shows its own constant.
    expect(toastTitles()).toEqual(['登录成功'])
    expect(ctx.store.token).toBe(MEMBER.token)
    expect(fake.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/index/index' })
  })

  it('shows a refusal’s msg and stays logged out', async () => {
    const { fake, page, toastTitles, reply, ctx } = setUp()
    reply('user/mobiletologin', 0, '一键登录已失效，请重试')
    page.toggleAgreement()
    page.oneKeyLogin()
    fake.auth.carrier.resolve(GRANT)
    await flushPromises()
    expect(toastTitles()).toEqual(['一键登录已失效，请重试'])
    expect(ctx.store.isLogin).toBe(false)
  })

  // The one-key login shows `msg` before it looks for a member, so a code 1 with empty data still
  // gives its toast though nobody is signed in. The other answers end before that toast.
  it.each<[string, FakeAnswerValue, string[]]>([
    ...notEnvelopes.map(([name, answer]): [string, FakeAnswerValue, string[]] => [
      name,
      answer,
      [],
    ]),
    ['a success without a member', { data: { code: 1, msg: '登录成功', data: {} } }, ['登录成功']],
  ])('after %s signs nobody in and leaves no loading indicator', async (_n, answer, toasts) => {
    const { fake, page, toastTitles, ctx } = setUp()
    fake.http.respond('user/mobiletologin', answer)
    page.toggleAgreement()
    page.oneKeyLogin()
    fake.auth.carrier.resolve(GRANT)
    await flushPromises()
    expect(toastTitles()).toEqual(toasts)
    expect(fake.loading).toBeNull()
    expect(ctx.store.isLogin).toBe(false)
    expect(fake.navigations).toEqual([])
  })

  // Closing the sheet is the user's own choice and stays silent; other failures give the general
  // toast.
  it.each([
    [CARRIER_CLOSED, []],
    [CARRIER_FAILED, [LOGIN_FAILED]],
  ])('a carrier failure %i shows %j and closes the sheet', async (code, toasts) => {
    const { fake, page, toastTitles } = setUp()
    page.toggleAgreement()
    page.oneKeyLogin()
    fake.auth.carrier.reject({ code, errMsg: 'x' })
    await flushPromises()
    expect(toastTitles()).toEqual(toasts)
    // The closing steps stand after the try/catch, so they run for a grant and for a failure
    // alike.
    expect(fake.auth.carrierClosed).toBe(1)
    expect(fake.loading).toBeNull()
    expect(fake.http.callsTo('user/mobiletologin')).toHaveLength(0)
  })
})

describe('a fault after the login answer', () => {
  it.each([
    ['one-key', '一键登录失败', 'user/mobiletologin'],
    ['WeChat', '微信登录失败', 'user/third'],
  ])('%s: a failing login setup is logged, and the indicator closes', async (_n, what, path) => {
    const { fake, page, reply, ctx } = setUp()
    reply(path, 1, '登录成功', { userinfo: MEMBER })
    const fault = new Error('store broken')
    // Breaks the login after a valid reply, past the point where the request's `finally` has
    // hidden the indicator. What remains is the error, which the page's last `catch` must log.
    vi.spyOn(ctx.store, 'LOGIN').mockImplementation(() => {
      throw fault
    })
    page.toggleAgreement()
    if (path === 'user/third') {
      // The promise is kept rather than awaited at once: it can't settle until the next line
      // resolves the authorization. It resolves even with the fault, because the page's wrapper
      // catches it.
      const done = page.wechatLogin()
      fake.auth.wechat.resolve({ code: 'wx-1' })
      await done
    } else {
      page.oneKeyLogin()
      fake.auth.carrier.resolve(GRANT)
      await flushPromises()
    }
    expect(fake.logs.filter((log) => log.level === 'error')).toEqual([
      { level: 'error', args: [what, fault] },
    ])
    expect(fake.loading).toBeNull()
  })
})

describe('WeChat login', () => {
  it('asks for the agreement first', () => {
    const { fake, page, toastTitles } = setUp()
    void page.wechatLogin()
    expect(toastTitles()).toEqual([AGREE_FIRST])
    expect(fake.auth.wechatCalls).toBe(0)
  })

  it('ends silently on a refusal', async () => {
    const { fake, page, toastTitles } = setUp()
    page.toggleAgreement()
    const done = page.wechatLogin()
    fake.auth.wechat.reject({ code: WECHAT_REFUSED, errMsg: 'refused' })
    await done
    expect(toastTitles()).toEqual([])
    expect(fake.http.callsTo('user/third')).toHaveLength(0)
  })

  it('opens the bind-phone page on 201 and logs in again with the phone it hands back', async () => {
    const { fake, page, platform, reply, fieldsOf, toastTitles, ctx } = setUp()
    // 201 carries no member, so the page falls through to its bind-phone branch.
    reply('user/third', 201, '请先绑定手机号')
    page.toggleAgreement()
    const first = page.wechatLogin()
    fake.auth.wechat.resolve({ code: 'wx-1' })
    await first
    expect(fake.loadings).toEqual(['登录中'])
    expect(fake.loading).toBeNull()
    expect(fake.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/users/login/bindPhone',
    })

    reply('user/third', 1, '登录成功', { userinfo: MEMBER })
    // Emitted by hand in place of the bind-phone page. The listener starts the second login
    // synchronously, so the call count is 2 on the next line; the agreement is still ticked,
    // otherwise the login would stop there.
    platform.events.emit('getBindPhoneInfo', { mobile: '13812345678', captcha: '123456' })
    expect(fake.auth.wechatCalls).toBe(2)
    // The second login asks WeChat for a new code instead of sending 'wx-1' again.
    fake.auth.wechat.resolve({ code: 'wx-2' })
    await flushPromises()
    // The first request goes out with an empty phone and captcha; the second has the pair that the
    // event put into the page's state.
    expect(fieldsOf('user/third')).toEqual([
      { platform: 'wechat', code: 'wx-1', mobile: '', captcha: '' },
      { platform: 'wechat', code: 'wx-2', mobile: '13812345678', captcha: '123456' },
    ])
    // A single toast: the 201 reply's `msg` was not shown.
    expect(toastTitles()).toEqual([LOGIN_SUCCEEDED])
    expect(ctx.store.token).toBe(MEMBER.token)
    expect(page.state.loginRes).toEqual({ code: 'wx-2' })
  })

  it.each([
    ['another code', () => ({ data: { code: 0, msg: '微信授权已失效' } })],
    ['no answer', () => ({ errMsg: 'request:fail' })],
  ])('with %s it shows nothing and closes the loading indicator', async (_name, answer) => {
    const { fake, page, toastTitles, ctx } = setUp()
    fake.http.respond('user/third', answer())
    page.toggleAgreement()
    const done = page.wechatLogin()
    fake.auth.wechat.resolve({ code: 'wx-1' })
    await done
    expect(toastTitles()).toEqual([])
    expect(fake.loading).toBeNull()
    expect(ctx.store.isLogin).toBe(false)
  })

  // Unlike the one-key login, a success without a member shows no toast here, as the toast comes
  // only once a member is found.
  it.each<[string, FakeAnswerValue]>([
    ...notEnvelopes,
    ['a success without a member', { data: { code: 1, msg: '登录成功', data: {} } }],
  ])('after %s signs nobody in, says nothing and closes the indicator', async (_n, answer) => {
    const { fake, page, toastTitles, ctx } = setUp()
    fake.http.respond('user/third', answer)
    page.toggleAgreement()
    const done = page.wechatLogin()
    fake.auth.wechat.resolve({ code: 'wx-1' })
    await done
    expect(toastTitles()).toEqual([])
    expect(fake.loading).toBeNull()
    expect(ctx.store.isLogin).toBe(false)
    expect(fake.navigations).toEqual([])
  })

  it('stops listening for the hand-over once unloaded', () => {
    const { fake, page, platform, close } = setUp()
    // Ticked so that the zero below can only come from the removed listener, not from the
    // agreement check.
    page.toggleAgreement()
    close()
    platform.events.emit('getBindPhoneInfo', { mobile: '13812345678', captcha: '1' })
    expect(fake.auth.wechatCalls).toBe(0)
  })
})
