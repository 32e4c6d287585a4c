/*
 * Drives the browser login service through its real sheet component, with a fake HTTP layer
 * answering the provider's endpoints. A test starts a login without awaiting it, flushes promises
 * so that the sheet loads and renders, clicks in the DOM, and then checks how the login promise
 * settled. `setUp` builds a new service for each test, so a fetched number or a given WeChat
 * consent does not carry over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserAuth } from './auth'
import { CARRIER_CLOSED, CARRIER_FAILED, WECHAT_REFUSED } from './authCodes'
import AuthSheets from './components/AuthSheets.vue'
import { createFakeHttp } from './fakeHttp'
import type { CarrierSheetStyle } from './types'
import { flushPromises } from './fake'

/**
 * The agreement starts ticked, so a single click on the checkbox unticks it. The picture paths
 * begin with /static/, which is what makes the service prefix them.
 */
const STYLE: CarrierSheetStyle = {
  logo: '/static/images/page/logo.png',
  buttonText: '本机号码一键登录',
  otherLoginButton: false,
  agreement: {
    prefix: '我已阅读并同意',
    items: [{ title: '用户协议', url: 'http://server.test/index/article/index?type=yhxy' }],
    suffix: '并使用本机号码登录',
    checkedByDefault: true,
    checkedImage: '/static/images/page/selected.png',
    uncheckedImage: '/static/images/page/noselected.png',
  },
}

function setUp() {
  const http = createFakeHttp()
  // The three endpoints succeed by default; a test that needs a refusal registers another answer
  // before the tap.
  http.respond('/sdk/carrier/prepare', {
    data: { code: 1, msg: 'ok', data: { number: '139****0002' } },
  })
  http.respond('/sdk/carrier/token', {
    data: { code: 1, msg: 'ok', data: { access_token: 'at', openid: 'op' } },
  })
  http.respond('/sdk/wechat/authorize', { data: { code: 1, msg: 'ok', data: { code: 'wx-code' } } })
  const host = document.body.appendChild(document.createElement('div'))
  // The trailing slash of `assetBase` is dropped before joining: '/h5/' and
  // '/static/images/page/logo.png' give '/h5/static/images/page/logo.png'.
  const auth = createBrowserAuth({
    http,
    origin: 'http://server.test',
    assetBase: '/h5/',
    mount: () => host,
    loadSheets: async () => AuthSheets,
  })
  const q = (selector: string) => document.querySelector<HTMLElement>(selector)
  // Matches the whole trimmed label. A missing button gives undefined, so `?.click()` does nothing
  // and the awaited login stays pending until the test times out.
  const button = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent?.trim() === text,
    )
  return { http, auth, q, button }
}

// The queries search the whole document, so a sheet left by one test would be found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('carrier one-key login sheet', () => {
  it('shows the masked number and the app’s dress, and answers the grant on the button', async () => {
    const { auth, q, button, http } = setUp()
    // Not awaited here: the promise settles on a tap or a close, and the sheet has to be on screen
    // first.
    const result = auth.carrierLogin(STYLE)
    await flushPromises()
    expect(q('[data-testid="carrier-sheet"]')?.textContent).toContain('139****0002')
    expect(q('.auth-logo')?.getAttribute('src')).toBe('/h5/static/images/page/logo.png')
    expect(q('[role="checkbox"]')?.getAttribute('aria-checked')).toBe('true')
    button('本机号码一键登录')?.click()
    await expect(result).resolves.toEqual({ access_token: 'at', openid: 'op' })
    // it stays until the app closes it
    expect(q('[data-testid="carrier-sheet"]')).not.toBeNull()
    // The grant has already settled the login, so closing now just removes the sheet and rejects
    // nothing.
    auth.closeCarrier()
    await flushPromises()
    expect(q('[data-testid="carrier-sheet"]')).toBeNull()
    expect(http.callsTo('/sdk/carrier/prepare')).toHaveLength(1)
  })

  it('refuses the button while its agreement is unticked', async () => {
    const { auth, q, button, http } = setUp()
    void auth.carrierLogin(STYLE)
    await flushPromises()
    q('[role="checkbox"]')?.click()
    await flushPromises()
    expect(button('本机号码一键登录')?.disabled).toBe(true)
    expect(http.callsTo('/sdk/carrier/token')).toHaveLength(0)
  })

  it('fails with CARRIER_CLOSED when the member closes it', async () => {
    const { auth, q } = setUp()
    const result = auth.carrierLogin(STYLE)
    await flushPromises()
    q('[aria-label="关闭"]')?.click()
    await expect(result).rejects.toMatchObject({ code: CARRIER_CLOSED })
  })

  it('fails with CARRIER_FAILED when the carrier refuses', async () => {
    const { auth, http, button } = setUp()
    // The HTTP call itself succeeds; code 0 in the body is the refusal, and its `msg` becomes the
    // failure's `errMsg`.
    http.respond('/sdk/carrier/token', { data: { code: 0, msg: '未检测到SIM卡' } })
    const result = auth.carrierLogin(STYLE)
    await flushPromises()
    button('本机号码一键登录')?.click()
    await expect(result).rejects.toEqual({ code: CARRIER_FAILED, errMsg: '未检测到SIM卡' })
  })
})

describe('WeChat authorisation', () => {
  it('answers a code once allowed, and later asks without a sheet', async () => {
    const { auth, q, button } = setUp()
    const first = auth.wechatAuthorize()
    await flushPromises()
    expect(q('[data-testid="wechat-sheet"]')).not.toBeNull()
    button('允许')?.click()
    await expect(first).resolves.toEqual({ code: 'wx-code' })
    // Consent was recorded by the tap above, so this call goes directly to the code request and
    // needs no click.
    const second = auth.wechatAuthorize()
    await flushPromises()
    expect(q('[data-testid="wechat-sheet"]')).toBeNull()
    await expect(second).resolves.toEqual({ code: 'wx-code' })
  })

  it('fails with WECHAT_REFUSED on a refusal', async () => {
    const { auth, button } = setUp()
    const result = auth.wechatAuthorize()
    await flushPromises()
    // Refusing rejects at once, without asking the provider for a code.
    button('拒绝')?.click()
    await expect(result).rejects.toMatchObject({ code: WECHAT_REFUSED })
  })
})
