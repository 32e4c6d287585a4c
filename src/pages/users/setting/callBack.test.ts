/*
 * Drives the feedback page through an app whose server and navigation are fakes, with the clock
 * faked as well so that the 1500 ms waits run at once. Each test mounts the page anew, types into
 * its state, submits, and then reads the recorded requests, toasts and navigations. The clock has
 * to be moved by hand before the refresher ends or the page goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, mountInPage } from '@/testing'
import { ENTER_FEEDBACK, LEAVE_DELAY, SELF_END_MS, createFeedback } from './callBack'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setUp() {
  const app = createTestApp()
  const { result: page, close } = mountInPage(() => createFeedback(app.ctx))
  return { ...app, page, close }
}

describe('feedback page', () => {
  it('ends its refresher 1500 ms after a pull-down, loading nothing', async () => {
    const { page, fake } = setUp()
    void page.paging.pullDown()
    // One millisecond short of the delay, at 1499 ms, the refresher must still be running; the
    // next step reaches 1500 and ends it.
    await vi.advanceTimersByTimeAsync(SELF_END_MS - 1)
    expect(page.paging.loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.paging.loading.value).toBe(false)
    expect(fake.http.calls).toHaveLength(0)
  })

  it('refuses an empty text', async () => {
    const { page, toastTitles, fake } = setUp()
    await page.submit()
    expect(toastTitles()).toEqual([ENTER_FEEDBACK])
    expect(fake.http.calls).toHaveLength(0)
  })

  it('sends the text, shows the msg and goes back 1500 ms later; no second request meanwhile', async () => {
    const { page, reply, fieldsOf, toastTitles, fake } = setUp()
    reply('common/contact', 1, '感谢您的反馈')
    page.state.callback = '希望增加夜间模式'
    await page.submit()
    // The first submit has already succeeded here, so this one tests the form's `once` rule: a
    // second tap during the toast must not send the text twice.
    await page.submit()
    expect(fieldsOf('common/contact')).toEqual([{ content: '希望增加夜间模式' }])
    expect(toastTitles()).toEqual(['感谢您的反馈'])
    vi.advanceTimersByTime(LEAVE_DELAY)
    expect(fake.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('leaves the member where they are when they went back during the toast', async () => {
    const { page, reply, close, fake } = setUp()
    reply('common/contact', 1, '感谢您的反馈')
    page.state.callback = '希望增加夜间模式'
    await page.submit()
    // Closing at 750 ms falls inside the toast. The clock then runs on to 2250 ms, past the moment
    // the page would have gone back, which would otherwise take the member off the page they had
    // returned to.
    vi.advanceTimersByTime(LEAVE_DELAY / 2)
    close()
    vi.advanceTimersByTime(LEAVE_DELAY)
    expect(fake.navigations).toEqual([])
  })

  it('is busy while the text is on its way, and sends it again after no answer', async () => {
    const { page, fake, fieldsOf } = setUp()
    // The answer is held back so that `busy` can be read while the request is still open; for the
    // same reason the submit below is not awaited at once.
    const answer = fake.http.defer('common/contact', { once: true })
    page.state.callback = 'x'
    const sent = page.submit()
    expect(page.busy.value).toBe(true)
    answer.reject()
    await sent
    expect(page.busy.value).toBe(false)
    expect(page.state.callback).toBe('x')
    fake.http.respond('common/contact', { data: { code: 1, msg: 'ok' } })
    await page.submit()
    // Two requests, the failed one and the retry: an unanswered send does not use up `once`.
    expect(fieldsOf('common/contact')).toHaveLength(2)
  })

  it('keeps the page and the text on a refusal', async () => {
    const { page, reply, toastTitles, fake } = setUp()
    reply('common/contact', 0, '反馈内容请控制在500字以内')
    page.state.callback = 'x'
    await page.submit()
    // The full delay passes so that a wrongly scheduled way back would show up in the navigations.
    vi.advanceTimersByTime(LEAVE_DELAY)
    expect(toastTitles()).toEqual(['反馈内容请控制在500字以内'])
    expect(page.state.callback).toBe('x')
    expect(fake.navigations).toEqual([])
  })
})
