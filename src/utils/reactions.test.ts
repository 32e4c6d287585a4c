/*
 * Runs the like and collect toggles against a mocked server answer and reads the result off the
 * row itself, which `createReactions` changes in place. The first group checks which counter a
 * detail screen shows; the others feed replies through `toggle` and compare marker, counter, toast
 * and returned flag. Without a `counter` option the direct counters move, so the cases about other
 * screens pass their own choice.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiReply, ToggleReply } from '@/types'
import { REQUEST_FAILED } from '@/utils/request'
import {
  collectionCounter,
  createReactions,
  shownCount,
  shownCounter,
  type ReactionDeps,
  type ReactionRow,
} from './reactions'

/**
 * One mock serves both endpoints, so `answer` records the call whichever reaction ran. `extra` is
 * spread last and can add or replace any dependency.
 */
function reactionsAnswering(reply: ApiReply<ToggleReply>, extra: Partial<ReactionDeps> = {}) {
  const answer = vi.fn(async () => reply)
  const ui = { showToast: vi.fn() }
  const reactions = createReactions({
    api: { commonFa: answer, commonCollect: answer },
    ui,
    ...extra,
  })
  return { reactions, answer, ui }
}

describe('the counter on screen', () => {
  // A zero `fa_count` gives way to any `fa_num` that is present, even 0, which then reads "0".
  // Only a zero or missing `fa_count` is blank: 'x' becomes NaN, counts as 0, and with no `fa_num`
  // shows ''.
  it.each<[ReactionRow, string, string]>([
    [{ id: 1, fa_count: 3, fa_num: 5 }, 'fa_count', '3'],
    [{ id: 1, fa_count: 0, fa_num: 5 }, 'fa_num', '5'],
    [{ id: 1, fa_num: 5 }, 'fa_num', '5'],
    [{ id: 1, fa_count: 0, fa_num: 0 }, 'fa_num', '0'],
    [{ id: 1, fa_count: 0 }, 'fa_count', ''],
    [{ id: 1 }, 'fa_count', ''],
    [{ id: 1, fa_count: '7' }, 'fa_count', '7'],
    [{ id: 1, fa_count: 'x' as unknown as number }, 'fa_count', ''],
  ])('%j shows %s as "%s"', (row, key, text) => {
    expect(shownCounter(row, 'like')).toBe(key)
    expect(shownCount(row, 'like')).toBe(text)
  })
})

describe('createReactions', () => {
  // Status 1 switches on, 3 switches off. Text must be converted before adding: '4' gives 5, where
  // joining would give '41'.
  it.each<[string, ReactionRow, number, Partial<ReactionRow>]>([
    ['moves the shown fa_num', { id: 1, fa_count: 0, fa_num: 5 }, 1, { fa_count: 0, fa_num: 6 }],
    ['moves the shown fa_num back', { id: 1, fa_count: 0, fa_num: 6 }, 3, { fa_num: 5 }],
    ['counts a missing counter as 0', { id: 1 }, 1, { fa_count: 1 }],
    ['never goes below 0', { id: 1, fa_count: 0 }, 3, { fa_count: 0 }],
    ['reads a counter sent as text', { id: 1, fa_count: '4' }, 1, { fa_count: 5 }],
  ])('%s', async (_name, row, status, expected) => {
    const { reactions } = reactionsAnswering(
      { code: 1, msg: '', data: { status: status as 1 | 3 } },
      { counter: shownCounter },
    )
    await reactions.like(row)
    expect(row).toMatchObject(expected)
    // Adding 1 to a missing counter without the fallback to 0 would give NaN.
    expect(Number.isNaN(row.fa_count)).toBe(false)
    expect(row.fa).toHaveLength(status === 1 ? 1 : 0)
  })

  it('moves the direct counter unless told otherwise, for the target type given', async () => {
    const { reactions, answer, ui } = reactionsAnswering(
      { code: 1, msg: '', data: { status: 1 } },
      { targetType: 'release' },
    )
    // With these values `shownCounter` would pick `collect_num`, so the unchanged 2 proves that
    // the default is the direct counter.
    const row: ReactionRow = { id: 9, collect_count: 0, collect_num: 2 }
    await reactions.collect(row)
    expect(answer).toHaveBeenCalledWith({ target_id: 9, target_type: 'release' })
    expect(row).toMatchObject({ collect: [1], collect_count: 1, collect_num: 2 })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '收藏成功', icon: 'none' })
  })

  it.each<[string, ApiReply<ToggleReply>]>([
    ['code 0', { code: 0, msg: '内容不存在' }],
    ['status 2', { code: 1, msg: '', data: { status: 2 } }],
    ['no data', { code: 1, msg: '' }],
  ])('%s changes nothing', async (_name, reply) => {
    // Code 0 returns before the status is read; status 2 and a missing status match neither
    // branch.
    const { reactions, ui } = reactionsAnswering(reply, { counter: shownCounter })
    const row: ReactionRow = { id: 1, fa: [], fa_count: 0, fa_num: 5 }
    await reactions.like(row)
    expect(row).toEqual({ id: 1, fa: [], fa_count: 0, fa_num: 5 })
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})

describe('collection counters and the reply flag', () => {
  it('collection cards move the collection copy, counting a missing one as 0', async () => {
    const { reactions } = reactionsAnswering(
      { code: 1, msg: '', data: { status: 1 } },
      { counter: collectionCounter },
    )
    const row: ReactionRow = { id: 1, collect_count: 4 }
    expect(await reactions.collect(row)).toBe(true)
    expect(row).toMatchObject({ collect_count: 4, collect_num: 1 })
  })

  it('answers false only when no reply came', async () => {
    const ui = { showToast: vi.fn() }
    // `ask` turns this rejection into undefined, which `toggle` reports as false. A refusal with
    // code 0 is still a reply, hence true below.
    const failing = vi.fn(() => Promise.reject(REQUEST_FAILED))
    const reactions = createReactions({ api: { commonFa: failing, commonCollect: failing }, ui })
    expect(await reactions.like({ id: 1 })).toBe(false)
    const refused = reactionsAnswering({ code: 0, msg: '' })
    expect(await refused.reactions.like({ id: 1 })).toBe(true)
  })
})
