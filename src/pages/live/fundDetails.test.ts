/*
 * Runs the fund details composable inside a mounted page with a stubbed API and fake timers, and
 * checks the requests it sends and the rows and totals it keeps. A test mounts through setUp with
 * a page query, lets the first load finish through settle, then changes tab or page and reads the
 * state. The stubs answer one income row and one withdrawal by default; a test replaces the next
 * income answer when it needs another reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, flushPromises } from '@/platform/fake'
import { mountInPage } from '@/testing'
import type { IncomeEntry, WithdrawalEntry } from '@/types'
import { fundTime, useFundDetails } from './fundDetails'

const income = (n: number) =>
  ({ live: { name: `live ${n}` }, user_price: n, createtime: 0 }) as unknown as IncomeEntry
const withdrawal = (n: number): WithdrawalEntry => ({ memo: `w${n}`, createtime: 0, money: n })
const incomeReply = (rows: IncomeEntry[], total = 40) => ({
  code: 1,
  msg: '',
  data: { list: { data: rows, total, last_page: 3 }, sum: 123.4 },
})

/**
 * firstIncome stands in for the first liveprofit answer alone, later calls get the default row
 * again. It is put in place before mounting, because the first request goes out without a further
 * step by the test.
 */
function setUp(query: Record<string, string>, firstIncome?: Promise<never>) {
  const api = {
    live: { liveprofit: vi.fn(async (_f: unknown) => incomeReply([income(1)]) as never) },
    user: {
      moneyOutLog: vi.fn(
        async (_f: unknown) =>
          ({ code: 1, msg: '', data: { data: [withdrawal(1)], total: 1, last_page: 1 } }) as never,
      ),
    },
  }
  if (firstIncome) api.live.liveprofit.mockImplementationOnce(() => firstIncome)
  const mounted = mountInPage(() => useFundDetails({ api }), { query })
  return { ...mounted, api }
}

const settle = async () => {
  await flushPromises()
  await vi.runAllTimersAsync()
}

describe('fund details', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('one broadcast asks its income with live_id first and shows the totals of the reply', async () => {
    const { api, result } = setUp({ type: '2', id: '28' })
    await settle()
    const fields = api.live.liveprofit.mock.calls[0][0] as Record<string, unknown>
    // toEqual ignores the order of keys, so the order is checked on the key list by itself.
    expect(Object.keys(fields)).toEqual(['live_id', 'page', 'size'])
    expect(fields).toEqual({ live_id: '28', page: 1, size: 15 })
    expect(result.state).toMatchObject({ allFunds: false, sumCount: 123.4, tipCount: 40 })
    // no tabs in the one-broadcast view
    await result.selectTab(1)
    expect(api.user.moneyOutLog).not.toHaveBeenCalled()
  })

  it('a late income answer after switching to the withdrawals is dropped, each tab keeps its rows', async () => {
    const late = deferred<never>()
    const { result } = setUp({ type: '1' }, late.promise)
    await flushPromises()
    // The first income request is still open here, so both tabs have a request under way.
    void result.selectTab(1)
    await settle()
    late.resolve(incomeReply([income(9)]) as never)
    await settle()
    expect(result.state.shouyiList).toEqual([])
    expect(result.state.zhichuList).toEqual([withdrawal(1)])
    // Coming back asks for the income again. The one-time answer is used up, so row 1 arrives; row
    // 9 here would mean the late reply had been applied.
    void result.selectTab(0)
    await settle()
    expect(result.state.shouyiList).toEqual([income(1)])
    expect(result.state.zhichuList).toEqual([withdrawal(1)])
  })

  it('the next page appends', async () => {
    const { api, result } = setUp({ type: '1' })
    await settle()
    api.live.liveprofit.mockResolvedValueOnce(incomeReply([income(2)]) as never)
    void result.paging.pullUp()
    await settle()
    expect(result.state.shouyiList).toEqual([income(1), income(2)])
  })

  // The two replies fail at different checks: the first has code 1 but no list, the second a
  // well-formed list that the code alone keeps out.
  it.each([
    ['without data', { code: 1, msg: '', data: null }],
    ['refused', { code: 0, msg: 'x', data: { list: { data: [income(5)] }, sum: 1 } }],
  ])('an income reply %s keeps the rows and ends loading', async (_case, reply) => {
    const { api, result } = setUp({ type: '1' })
    await settle()
    api.live.liveprofit.mockResolvedValueOnce(reply as never)
    void result.paging.pullDown()
    await settle()
    expect(result.state.shouyiList).toEqual([income(1)])
    expect(result.paging.state.status).toBe('idle')
  })

  it('formats times as year.month.day and 24-hour time', () => {
    // The month argument counts from 0, so this is 5 January; dividing by 1000 turns milliseconds
    // into the seconds fundTime takes.
    const at = new Date(2026, 0, 5, 21, 7, 9).getTime() / 1000
    expect(fundTime(at)).toBe('2026.01.05 21:07:09')
  })
})
