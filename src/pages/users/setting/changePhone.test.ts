/*
 * Checks the phone-change page against a fake server and a fake clock, in two groups: the code
 * labels of the current and the new number, and the final confirmation. The page is mounted with
 * 13812345678 as the current number, and tests fill the other fields straight into its state.
 * Toasts, requests, navigations and the loading indicator are read back from the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, mountInPage, flushPromises, notEnvelopes } from '@/testing'
import { FILL_IN_ALL, LEAVE_DELAY, WRONG_NEW_PHONE, createChangePhone } from './changePhone'

function setUp() {
  const app = createTestApp()
  const { result: page, close } = mountInPage(() => createChangePhone(app.ctx, '13812345678'))
  return { ...app, page, close }
}

/**
 * The three fields the member types. The fourth value the form needs, the current number, comes
 * from `setUp`, so spreading this object with one field changed isolates that field.
 */
const FULL = { codeNum: '111111', mobile1: '13787654321', codeNum1: '222222' }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('phone change: code labels', () => {
  it('asks a check_auth code for the current number and a changemobile code for the new one', async () => {
    const { page, reply, fieldsOf } = setUp()
    reply('sms/send', 1, '验证码已发送')
    page.getOldCode()
    page.state.mobile1 = '13787654321'
    // Both labels share one tap lock, so time has to pass between the taps for the second one to
    // get through.
    vi.advanceTimersByTime(2000)
    page.getNewCode()
    await flushPromises()
    expect(fieldsOf('sms/send')).toEqual([
      { mobile: '13812345678', event: 'check_auth' },
      { mobile: '13787654321', event: 'changemobile' },
    ])
    // Moving the clock runs no promise callbacks, so both replies are handled only in
    // `flushPromises`. Both countdowns therefore start there, and the first label still reads 60s
    // despite the 2000 ms that passed.
    expect([page.codes.text.value, page.codes.text1.value]).toEqual(['60s', '60s'])
  })

  it('checks the new number’s form before asking', () => {
    const { page, toastTitles, fake } = setUp()
    page.state.mobile1 = '123'
    page.getNewCode()
    expect(toastTitles()).toEqual([WRONG_NEW_PHONE])
    expect(fake.http.calls).toHaveLength(0)
    // A number refused by the form check must not leave a loading indicator behind, as no answer
    // would come to hide it.
    expect(fake.loading).toBeNull()
  })

  // A refusal shows the server's own msg while a missing answer shows no toast. In both cases the
  // label keeps its starting text, as the countdown begins only after a code was really sent.
  it.each([
    ['a refusal', { data: { code: 0, msg: '发送失败' } }, ['发送失败'], '获取验证码'],
    ['no answer', { errMsg: 'request:fail' }, [], '获取验证码'],
  ])('after %s hides the loading indicator', async (_name, answer, toasts, label) => {
    const { page, fake, toastTitles } = setUp()
    fake.http.respond('sms/send', answer)
    page.getOldCode()
    // Read before the promises are flushed: the indicator goes up within the tap itself, not with
    // the answer.
    expect(fake.loading).not.toBeNull()
    await flushPromises()
    expect(fake.loading).toBeNull()
    expect(toastTitles()).toEqual(toasts)
    expect(page.codes.text.value).toBe(label)
  })

  // Malformed answers are treated like a missing one: no toast, no countdown, and the indicator
  // goes away.
  it.each(notEnvelopes)(
    'after %s hides the loading indicator and says nothing',
    async (_n, answer) => {
      const { page, fake, toastTitles } = setUp()
      fake.http.respond('sms/send', answer)
      page.getOldCode()
      await flushPromises()
      expect(fake.loading).toBeNull()
      expect(toastTitles()).toEqual([])
      expect(page.codes.text.value).toBe('获取验证码')
    },
  )
})

describe('phone change: 确认', () => {
  // Each row blanks one typed field and leaves the others filled, so each field is shown to be
  // required on its own.
  it.each([[{ ...FULL, codeNum: '' }], [{ ...FULL, mobile1: '' }], [{ ...FULL, codeNum1: '' }]])(
    'with an empty field (%j) shows 请填写正确的信息',
    async (fields) => {
      const { page, toastTitles, fake } = setUp()
      Object.assign(page.state, fields)
      await page.submit()
      expect(toastTitles()).toEqual([FILL_IN_ALL])
      expect(fake.http.calls).toHaveLength(0)
    },
  )

  // The confirmation tests only that the fields are not empty. "123" would be stopped by the new
  // number's code label, yet here it reaches the server, whose refusal is shown.
  it('sends a new number of any form; only the code request checks it', async () => {
    const { page, reply, fieldsOf, toastTitles } = setUp()
    reply('user/changemobile', 0, '新手机号格式不正确')
    Object.assign(page.state, { ...FULL, mobile1: '123' })
    await page.submit()
    expect(fieldsOf('user/changemobile')).toEqual([
      { old_mobile: '13812345678', old_captcha: '111111', mobile: '123', captcha: '222222' },
    ])
    expect(toastTitles()).toEqual(['新手机号格式不正确'])
  })

  it('announces the change and goes back 1500 ms after the msg, once', async () => {
    const { page, reply, platform, fake, toastTitles } = setUp()
    reply('user/changemobile', 1, '手机号更换成功')
    // Each entry notes how many navigations had happened when the event fired. "event, 0
    // navigations" proves that the change is announced before the page goes back, although both
    // are due at 1500 ms.
    const seen: string[] = []
    platform.events.on('changePhone', () =>
      seen.push(`event, ${fake.navigations.length} navigations`),
    )
    Object.assign(page.state, FULL)
    await page.submit()
    await page.submit()
    expect(toastTitles()).toEqual(['手机号更换成功'])
    vi.advanceTimersByTime(LEAVE_DELAY - 1)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual(['event, 0 navigations'])
    expect(fake.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(fake.http.callsTo('user/changemobile')).toHaveLength(1)
  })

  it('back during the toast: the change is still announced, and no second page is left', async () => {
    const { page, reply, platform, fake, close } = setUp()
    reply('user/changemobile', 1, '手机号更换成功')
    const heard = vi.fn()
    platform.events.on('changePhone', heard)
    Object.assign(page.state, FULL)
    await page.submit()
    // The announcement runs on a plain timer that outlives the page, while the way back is dropped
    // with it. The settings page thus still learns of the new number, and no further page is
    // popped.
    close()
    vi.advanceTimersByTime(LEAVE_DELAY)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(fake.navigations).toEqual([])
  })
})
