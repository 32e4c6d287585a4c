import { vi } from 'vitest'
import { deferred, type Deferred } from '@/platform/fake'
import type { ApiReply } from '@/types'

export type Reply = ApiReply<unknown>

/** Test helper: endpoint fakes whose replies the test hands out one by one, in any order. */
export function pendingCalls<const N extends string>(names: readonly N[]) {
  const pending: Array<{ name: N; fields: Record<string, unknown>; reply: Deferred<Reply> }> = []
  const api = Object.fromEntries(
    names.map((name) => [
      name,
      vi.fn((fields: Record<string, unknown>) => {
        const reply = deferred<Reply>()
        pending.push({ name, fields, reply })
        return reply.promise
      }),
    ]),
  ) as Record<N, ReturnType<typeof vi.fn>>
  const of = (name: N) => pending.filter((p) => p.name === name)
  /** Answers the nth (last by default) call of `name` and lets `endDelay` ms pass. */
  async function answer(name: N, reply: Reply, nth = -1, endDelay = 200) {
    of(name).at(nth)!.reply.resolve(reply)
    await vi.advanceTimersByTimeAsync(endDelay)
  }
  return { api, pending, of, answer }
}

export const pageReply = <T>(rows: T[], total = rows.length, last_page = 1): Reply => ({
  code: 1,
  msg: '',
  data: { data: rows, total, last_page },
})

export const toastTitles = (showToast: ReturnType<typeof vi.fn>) =>
  showToast.mock.calls.map(([toast]) => (toast as { title: string }).title)
