/*
 * Follows a tap on the code button to its outcome: ignored during the countdown, held back by the
 * tap lock or the page's own check, or sent and answered. `setUp` wires the real tap lock to a ui
 * that records toasts and loading, and leaves a send unanswered until the case settles it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { ApiReply } from '@/types'
import { REPEATED_TAP_TEXT, createTapLock } from '@/utils/common'
import { REQUEST_FAILED } from '@/utils/request'
import { createCodeRequest, type CodeRequestOptions } from './codeRequest'

/**
 * Ten microtask turns let the chained promise handlers run without touching the fake clock.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

function setUp(options: Partial<CodeRequestOptions> = {}) {
  const toasts: string[] = []
  const loading = ref(false)
  const ui = {
    showToast: (toast: { title: string } | string) =>
      void toasts.push(typeof toast === 'string' ? toast : toast.title),
    showLoading: () => void (loading.value = true),
    hideLoading: () => void (loading.value = false),
  }
  const disabled = ref(false)
  const start = vi.fn()
  const onReply = vi.fn()
  let settle: { resolve: (reply: ApiReply) => void; reject: (error: unknown) => void } | undefined
  const send = vi.fn(
    () => new Promise<ApiReply>((resolve, reject) => (settle = { resolve, reject })),
  )
  const getCode = createCodeRequest(ui, createTapLock(ui), {
    disabled,
    start,
    send,
    onReply,
    loading: true,
    ...options,
  })
  // `settle` is a function because the inner variable is filled only when `send` runs; call it
  // after `getCode`, or it gives undefined.
  return { getCode, toasts, loading, disabled, start, onReply, send, settle: () => settle! }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('createCodeRequest', () => {
  it.each([
    ['an acceptance', { code: 1, msg: '已发送' }, ['已发送'], 1, 1],
    ['a refusal', { code: 0, msg: '太频繁' }, ['太频繁'], 0, 1],
    ['no answer', REQUEST_FAILED, [], 0, 0],
  ])(
    'after %s: toasts the msg, counts down only on code 1, ends the loading',
    async (_name, answer, toasts, starts, replies) => {
      const s = setUp()
      s.getCode()
      expect(s.loading.value).toBe(true)
      // A string marks the case with no answer and is passed to reject; it must toast nothing here
      // and leave `onReply` uncalled, yet still end the loading.
      if (typeof answer === 'string') s.settle().reject(answer)
      else s.settle().resolve(answer)
      await flush()
      expect(s.loading.value).toBe(false)
      expect(s.toasts).toEqual(toasts)
      expect(s.start).toHaveBeenCalledTimes(starts)
      expect(s.onReply).toHaveBeenCalledTimes(replies)
    },
  )

  it('shows the page’s own problem in place of sending, behind the tap lock', () => {
    const s = setUp({ invalid: () => '手机号不对' })
    s.getCode()
    // The first tap reports the problem and still takes the lock, so the second, at the same
    // instant, gets the lock's text.
    s.getCode()
    expect(s.toasts).toEqual(['手机号不对', REPEATED_TAP_TEXT])
    expect(s.send).not.toHaveBeenCalled()
    expect(s.loading.value).toBe(false)
  })

  it('is quiet while the countdown runs', () => {
    const s = setUp()
    s.disabled.value = true
    s.getCode()
    expect(s.toasts).toEqual([])
    expect(s.send).not.toHaveBeenCalled()
  })
})
