/*
 * Checks useSingleLoad, which loads one record, with replies that a test releases by hand. setUp
 * records what was applied and what was toasted, and the tests compare these with the state once
 * 200 ms of fake time have ended the loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/fake'
import type { ApiReply } from '@/types'
import { REQUEST_FAILED, SessionError } from '@/utils/request'
import { useSingleLoad } from './useSingleLoad'

type Reply = ApiReply<{ content: string }>

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * By default there is something to ask and no toast is passed; asks returning false makes request
 * yield undefined instead of a promise.
 */
function setUp(options: { toast?: boolean; asks?: () => boolean } = {}) {
  const answers: Array<ReturnType<typeof deferred<Reply>>> = []
  const shown: string[] = []
  const toasts: string[] = []
  const load = useSingleLoad<{ content: string }>({
    request: () => {
      if (options.asks && !options.asks()) return undefined
      const answer = deferred<Reply>()
      answers.push(answer)
      return answer.promise
    },
    apply: (data) => void shown.push(data.content),
    toast: options.toast
      ? { showToast: (t) => void toasts.push(typeof t === 'string' ? t : t.title) }
      : undefined,
  })
  return { load, answers, shown, toasts }
}

describe('useSingleLoad', () => {
  it('takes the record of a code-1 reply, and drops the late reply of a superseded load', async () => {
    const { load, answers, shown } = setUp()
    void load.pullDown()
    void load.reload()
    // The second load is answered before the first; if the older reply were applied too, 'old'
    // would follow 'new' in shown.
    answers[1].resolve({ code: 1, msg: '', data: { content: 'new' } })
    answers[0].resolve({ code: 1, msg: '', data: { content: 'old' } })
    await vi.advanceTimersByTimeAsync(200)
    expect(shown).toEqual(['new'])
    expect(load.state).toMatchObject({ status: 'idle', failed: false, hasMore: false })
  })

  it('ends at once when there is nothing to ask', async () => {
    const { load, answers } = setUp({ asks: () => false })
    await vi.runAllTimersAsync()
    void load.pullDown()
    await vi.advanceTimersByTimeAsync(200)
    expect(answers).toHaveLength(0)
    expect(load.loading.value).toBe(false)
  })

  // The message of a code-0 reply is both toasted and kept in error. The 'ok' of a code-1 reply
  // without data is no error text, so nothing is toasted though the load counts as failed. A
  // failed request is toasted as it was thrown while error stays empty, and a login take-over
  // toasts nothing.
  it.each([
    [
      'a refusal',
      (a: ReturnType<typeof deferred<Reply>>) => a.resolve({ code: 0, msg: '文章不存在' }),
      ['文章不存在'],
      true,
      '文章不存在',
    ],
    [
      'a reply without the record',
      (a: ReturnType<typeof deferred<Reply>>) => a.resolve({ code: 1, msg: 'ok' }),
      [],
      true,
      '',
    ],
    [
      'no answer',
      (a: ReturnType<typeof deferred<Reply>>) => a.reject(REQUEST_FAILED),
      [REQUEST_FAILED],
      true,
      '',
    ],
    [
      'a login take-over',
      (a: ReturnType<typeof deferred<Reply>>) => a.reject(new SessionError('notLoggedIn')),
      [],
      true,
      '',
    ],
  ])('after %s ends loading, toasting %j', async (_name, answer, toasts, failed, error) => {
    const setup = setUp({ toast: true })
    void setup.load.pullDown()
    answer(setup.answers[0])
    await vi.advanceTimersByTimeAsync(200)
    expect(setup.load.state).toMatchObject({ status: 'idle', failed, error })
    expect(setup.toasts).toEqual(toasts)
    expect(setup.shown).toEqual([])
  })

  it('shows nothing on failure unless asked to', async () => {
    const { load, answers, toasts } = setUp()
    void load.pullDown()
    // The same refusal as in the table above, but without a toast target its message must not be
    // shown.
    answers[0].resolve({ code: 0, msg: '文章不存在' })
    await vi.advanceTimersByTimeAsync(200)
    expect(toasts).toEqual([])
  })
})
