/*
 * Pins the edges of the text checks, the time wording and the tap locks. The time cases pass their
 * own `now`, so they don't depend on the day they run; one case leaves it out and fakes the clock
 * instead. The lock cases run on fake timers, first on a single lock, then on the owned locks
 * called with an explicit `this`, and last from mounted templates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { checkTelphone, createOwnedTapLocks, createTapLock, isCardNo, timeChange } from './common'

describe('checkTelphone', () => {
  // The text is matched as it stands: a blank at the front or between groups fails, since nothing
  // is trimmed first.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['14000000000', true],
    ['12812345678', false],
    ['10812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234 5678', false],
    [' 13812345678', false],
    ['23812345678', false],
    ['1381234567a', false],
    ['', false],
  ])('%j -> %s', (text, ok) => {
    expect(checkTelphone(text)).toBe(ok)
  })
})

describe('isCardNo', () => {
  // Only length and character positions count: an "X" passes as the 18th character but not as the
  // 15th, and 16 or 19 digits fail.
  it.each([
    ['110105199001011234', true],
    ['11010519900101123X', true],
    ['11010519900101123x', true],
    ['110105900101123', true],
    ['1101051990010112', false],
    ['1101051990010112345', false],
    ['11010519900101X234', false],
    ['11010519900101123Y', false],
    ['', false],
  ])('%j -> %s', (text, ok) => {
    expect(isCardNo(text)).toBe(ok)
  })
})

describe('timeChange', () => {
  // Takes the month as 1 to 12 and builds local time, matching the local hours and dates that
  // `timeChange` prints.
  const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
    new Date(y, mo - 1, d, h, mi, s).getTime()
  const midMonth = at(2024, 6, 15, 12, 0)

  // The order of the checks matters here. 23:30 seen at 01:00 is only 90 minutes old, yet reads as
  // yesterday because the calendar day is tested before the 24-hour limit. A future time has a
  // negative elapsed value, which falls under the one-minute check.
  it.each([
    ['30 s ago', midMonth - 30_000, midMonth, '刚刚'],
    ['exactly 60 s ago', midMonth - 60_000, midMonth, '刚刚'],
    ['in the future', midMonth + 3_600_000, midMonth, '刚刚'],
    ['61 s ago', midMonth - 61_000, midMonth, '1分钟前'],
    ['5 min 59 s ago', midMonth - 359_000, midMonth, '5分钟前'],
    ['59 min 59 s ago', midMonth - 3_599_000, midMonth, '59分钟前'],
    ['exactly 1 h ago, same day', midMonth - 3_600_000, midMonth, '11:00'],
    ['earlier today', at(2024, 6, 15, 0, 5), midMonth, '00:05'],
    ['23:30 yesterday seen at 01:00', at(2024, 6, 14, 23, 30), at(2024, 6, 15, 1, 0), '昨天23:30'],
    ['yesterday, over a day ago', at(2024, 6, 14, 8, 7), midMonth, '昨天08:07'],
    ['yesterday across a month end', at(2024, 5, 31, 22, 0), at(2024, 6, 1, 9, 0), '昨天22:00'],
    ['yesterday across a year end', at(2023, 12, 31, 22, 0), at(2024, 1, 1, 9, 0), '昨天22:00'],
    ['yesterday across a leap day', at(2024, 2, 29, 9, 3), at(2024, 3, 1, 10, 0), '昨天09:03'],
    ['three days ago, same year', at(2024, 6, 12, 9, 5), midMonth, '06-12 09:05'],
    [
      'two days ago across a year end',
      at(2023, 12, 30, 22, 0),
      at(2024, 1, 1, 9, 0),
      '2023-12-30 22:00',
    ],
    ['last year', at(2023, 3, 4, 5, 6), midMonth, '2023-03-04 05:06'],
    ['not a number', Number.NaN, midMonth, ''],
  ])('%s', (_label, time, now, text) => {
    expect(timeChange(time, now)).toBe(text)
  })

  it('never answers the empty text for a real time in the past', () => {
    const now = at(2024, 6, 15, 12, 0)
    for (const back of [3_600_000, 86_400_000, 2 * 86_400_000, 400 * 86_400_000]) {
      expect(timeChange(now - back, now)).not.toBe('')
    }
    // Exactly 24 hours back is no longer under a day, but the yesterday check has already caught
    // it.
    expect(timeChange(now - 86_400_000, now)).toBe('昨天12:00')
  })

  it('reads the clock when no time is given', () => {
    vi.useFakeTimers()
    vi.setSystemTime(midMonth)
    expect(timeChange(midMonth - 120_000)).toBe('2分钟前')
    vi.useRealTimers()
  })
})

describe('tap lock', () => {
  // The lock re-opens through setTimeout, so the fake timers must be in place before the first
  // tap.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const ui = () => ({ showToast: vi.fn() })

  it('runs the first tap at once, refuses taps for 2 s, then runs again', () => {
    const toast = ui()
    const lock = createTapLock(toast)
    const action = vi.fn()
    lock(action, 'a')
    expect(action).toHaveBeenCalledWith('a')
    vi.advanceTimersByTime(1999)
    lock(action, 'b')
    expect(action).toHaveBeenCalledTimes(1)
    expect(toast.showToast).toHaveBeenCalledWith({
      title: '请勿重复点击',
      icon: 'none',
      duration: 2000,
    })
    // Completes the 2000 ms counted from the first tap; the refused tap at 1999 ms did not extend
    // the wait.
    vi.advanceTimersByTime(1)
    lock(action, 'c')
    expect(action).toHaveBeenLastCalledWith('c')
    expect(action).toHaveBeenCalledTimes(2)
    expect(toast.showToast).toHaveBeenCalledTimes(1)
  })

  it('re-opens after 2 s even when the action never finishes', () => {
    const lock = createTapLock(ui())
    // This promise never settles, so only the lock's own timer can open it again.
    const pending = vi.fn(() => new Promise(() => {}))
    lock(pending)
    vi.advanceTimersByTime(2000)
    lock(pending)
    expect(pending).toHaveBeenCalledTimes(2)
  })

  it('keeps one lock per page', () => {
    const toast = ui()
    const $noMultipleClicks = createOwnedTapLocks(toast)
    const pageA = {}
    const pageB = {}
    const action = vi.fn()
    // `call` sets the owner: the third call shares page A's closed lock, while page B's first tap
    // still runs.
    $noMultipleClicks.call(pageA, action, 1)
    $noMultipleClicks.call(pageB, action, 2)
    $noMultipleClicks.call(pageA, action, 3)
    expect(action.mock.calls).toEqual([[1], [2]])
    expect(toast.showToast).toHaveBeenCalledTimes(1)
  })

  it('takes the calling page as the owner when used from a template', async () => {
    const toast = ui()
    const action = vi.fn()
    const Page = defineComponent({
      props: { tag: { type: String, required: true } },
      setup: () => ({ action }),
      template: '<button @click="$noMultipleClicks(action, tag)">go</button>',
    })
    // As a global mock the function is called on the component instance, so `this` is the same
    // object on each tap of one mounted page.
    const global = { mocks: { $noMultipleClicks: createOwnedTapLocks(toast) } }
    const a = mount(Page, { props: { tag: 'a' }, global })
    const b = mount(Page, { props: { tag: 'b' }, global })
    await a.get('button').trigger('click')
    await a.get('button').trigger('click')
    await b.get('button').trigger('click')
    expect(action.mock.calls).toEqual([['a'], ['b']])
    expect(toast.showToast).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    await a.get('button').trigger('click')
    expect(action.mock.calls).toEqual([['a'], ['b'], ['a']])
  })
})
