/*
 * Exercises the page that collects a phone number and a code and hands both to the page before it.
 * Tests fill the state directly, call the page's methods and read the toasts, requests,
 * navigations and events that follow. Submitting depends on a code having been requested, so the
 * later tests set that flag themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flushPromises, mountInPage } from '@/testing'
import {
  HAND_OVER_DELAY,
  SEND_CODE_FIRST,
  WRONG_PHONE,
  WRONG_PHONE_FOR_CODE,
  createBindPhone,
} from './bindPhone'
import { ENTER_CODE, type BindPhoneInfo } from './shared'

function setUp() {
  const app = createTestApp()
  return { ...app, page: mountInPage(() => createBindPhone(app.ctx)).result }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('bind phone', () => {
  it('asks for a code first even when both fields are filled', () => {
    const { page, toastTitles } = setUp()
    Object.assign(page.state, { mobile: '13812345678', captcha: '123456' })
    page.submit()
    expect(toastTitles()).toEqual([SEND_CODE_FIRST])
  })

  // Both replies set the flag that submit looks for, but only code 1 starts the countdown; after
  // code 0 the label still offers a new request.
  it.each([
    [1, '验证码已发送', '60s'],
    [0, '发送太频繁', '获取验证码'],
  ])('counts a code request as sent on any reply (code %i)', async (code, msg, label) => {
    const { page, reply, fieldsOf, toastTitles } = setUp()
    reply('sms/send', code, msg)
    page.state.mobile = '13812345678'
    page.getCode()
    await flushPromises()
    expect(fieldsOf('sms/send')).toEqual([{ mobile: '13812345678', event: 'default' }])
    expect(page.state.sendFlag).toBe(true)
    expect(toastTitles()).toEqual([msg])
    expect(page.codes.text.value).toBe(label)
  })

  it('checks the phone before asking for a code', () => {
    const { page, toastTitles, fake } = setUp()
    // Ten digits, one short, so the request is stopped before it reaches the server.
    page.state.mobile = '1381234567'
    page.getCode()
    expect(toastTitles()).toEqual([WRONG_PHONE_FOR_CODE])
    expect(fake.http.calls).toHaveLength(0)
    expect(page.state.sendFlag).toBe(false)
  })

  // The first number has eleven digits but starts with 2; the second is accepted, so the check
  // goes on to the empty code.
  it.each([
    [{ mobile: '23812345678', captcha: '1' }, WRONG_PHONE],
    [{ mobile: '13812345678', captcha: '' }, ENTER_CODE],
  ])('after a code request refuses %j with "%s"', (fields, toast) => {
    const { page, toastTitles, fake } = setUp()
    // Set by hand so that submit gets past its first check without a real code request.
    Object.assign(page.state, { sendFlag: true }, fields)
    page.submit()
    expect(toastTitles()).toEqual([toast])
    expect(fake.navigations).toEqual([])
  })

  it('goes back at once and hands the phone and code over 300 ms later, sending no login itself', () => {
    const { page, platform, fake } = setUp()
    const handed: BindPhoneInfo[] = []
    platform.events.on('getBindPhoneInfo', (info) => handed.push(info))
    Object.assign(page.state, { sendFlag: true, mobile: '13812345678', captcha: '654321' })
    page.submit()
    // A second tap before the hand-over adds neither a navigation nor another event.
    page.submit()
    expect(fake.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    // The event is still held back at 299 ms and arrives exactly once at 300.
    vi.advanceTimersByTime(HAND_OVER_DELAY - 1)
    expect(handed).toEqual([])
    vi.advanceTimersByTime(1)
    expect(handed).toEqual([{ mobile: '13812345678', captcha: '654321' }])
    expect(fake.http.calls).toHaveLength(0)
  })
})
