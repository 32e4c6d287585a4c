/*
 * Checks a form submit from its check through the request to its toast and success hook. The send
 * function hands out deferred replies, so a test can look at the form while a request is on its
 * way and then choose how it ends. What was shown is read from the collected toast titles, and the
 * lock is tested by submitting again and counting the sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/fake'
import type { ApiReply } from '@/types'
import { SessionError } from '@/utils/request'
import { useSubmit, type SubmitOptions } from './useSubmit'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setUp(options: Partial<SubmitOptions<unknown>> = {}) {
  const answers: Array<ReturnType<typeof deferred<ApiReply>>> = []
  const send = vi.fn(() => {
    const answer = deferred<ApiReply>()
    answers.push(answer)
    return answer.promise
  })
  const toasts: string[] = []
  const ui = {
    showToast: vi.fn(
      (t: { title: string } | string) => void toasts.push(typeof t === 'string' ? t : t.title),
    ),
  }
  const onSuccess = vi.fn()
  // The options are spread last, so a test can replace the defaults. The send and onSuccess
  // returned below remain the default mocks, and a test that overrides either must watch its own.
  const form = useSubmit(ui, { send, onSuccess, ...options })
  return { form, send, answers, toasts, onSuccess }
}

describe('useSubmit', () => {
  it('sends one request at a time and is busy while it is on its way', async () => {
    const { form, send, answers, toasts, onSuccess } = setUp()
    // Not awaited here: the promise stays open until answers[0] is resolved, so awaiting it now
    // would hang the test.
    const first = form.submit()
    expect(form.busy.value).toBe(true)
    // This second submit resolves while the first is still open, which shows that it is ignored
    // rather than queued.
    await form.submit()
    expect(send).toHaveBeenCalledTimes(1)
    answers[0].resolve({ code: 1, msg: '提交成功' })
    await first
    expect(form.busy.value).toBe(false)
    expect(toasts).toEqual(['提交成功'])
    expect(onSuccess).toHaveBeenCalledWith({ code: 1, msg: '提交成功' })
    void form.submit()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('stops at a failed check with its toast, asking nothing', async () => {
    const { form, send, toasts } = setUp({ check: () => '请输入反馈内容' })
    await form.submit()
    expect(toasts).toEqual(['请输入反馈内容'])
    expect(send).not.toHaveBeenCalled()
    expect(form.busy.value).toBe(false)
  })

  // A refusal shows the server's msg, while both rejections show nothing at all, even the plain
  // one with a text.
  it.each([
    [
      'a refusal',
      (a: ReturnType<typeof deferred<ApiReply>>) => a.resolve({ code: 0, msg: '太长了' }),
      ['太长了'],
    ],
    ['no answer', (a: ReturnType<typeof deferred<ApiReply>>) => a.reject('请求失败'), []],
    [
      'a login take-over',
      (a: ReturnType<typeof deferred<ApiReply>>) => a.reject(new SessionError('notLoggedIn')),
      [],
    ],
  ])('after %s unlocks, shows %j and calls no success hook', async (_name, answer, shown) => {
    const { form, answers, toasts, onSuccess, send } = setUp()
    const done = form.submit()
    answer(answers[0])
    await done
    expect(form.busy.value).toBe(false)
    expect(toasts).toEqual(shown)
    expect(onSuccess).not.toHaveBeenCalled()
    // The second send proves the lock was released after the failure, beyond what busy reports.
    void form.submit()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('with once, ignores every submit after a success', async () => {
    const { form, send, answers } = setUp({ once: true })
    const done = form.submit()
    answers[0].resolve({ code: 1, msg: 'ok' })
    await done
    // busy is already false at this point, so it is the earlier success that blocks this submit
    // and not a running request.
    await form.submit()
    expect(send).toHaveBeenCalledTimes(1)
    expect(form.done.value).toBe(true)
  })

  it('takes its own success rule and toast texts', async () => {
    const { form, answers, toasts, onSuccess } = setUp({
      // The reply has code 1 but no data, so this rule judges it a failure. message then gets ok
      // as false, and its text is shown in place of the reply's own 'ok'.
      succeeded: (reply) => reply.code === 1 && reply.data !== undefined,
      message: (_reply, ok) => (ok ? '登录成功' : '登录失败'),
    })
    const done = form.submit()
    answers[0].resolve({ code: 1, msg: 'ok' })
    await done
    expect(toasts).toEqual(['登录失败'])
    expect(onSuccess).not.toHaveBeenCalled()
  })
})
