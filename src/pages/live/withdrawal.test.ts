/*
 * Tests the withdrawal form at two levels: the check and the amount filter as plain functions,
 * then the page logic mounted with mocked requests, toast and router. The page tests run on fake
 * timers and first let the opening load finish, because the check compares the amount with the
 * balance and minimum that load brings in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@/platform/fake'
import { mountInPage } from '@/testing'
import { amountText, useWithdrawal, withdrawalProblem, type WithdrawalForm } from './withdrawal'

/**
 * Passes every check: 20 is within the balance of 100 and above the minimum of 10. Each case below
 * changes only the fields it is about.
 */
const filled: WithdrawalForm = {
  name: '林知秋',
  account: 'lzq',
  withMoney: '20',
  money: 100,
  withConfig: { minmoney: 10, monthlimit: 3, count: 1 },
}

describe('withdrawal checks', () => {
  // The order matters when several checks fail: too large an amount is named before an empty name,
  // then name, account and amount in turn. An empty amount counts as 0, so it passes the balance
  // check and is caught later. Both limits are inclusive at the edge tested here: 100 of 100 may
  // be withdrawn. A minimum of 0 or no limits at all lets 0.01 through.
  it.each([
    [{ withMoney: '100.01' }, '提现金额大于当前可提现金额'],
    [{ withMoney: '100.01', name: '' }, '提现金额大于当前可提现金额'],
    [{ name: '', account: '', withMoney: '' }, '请输入你的提现账户名称'],
    [{ account: '', withMoney: '' }, '请输入你的提现账号'],
    [{ withMoney: '' }, '请输入提现金额'],
    [{ withMoney: '9.5' }, '提现金额不能小于最低提现金额'],
    [{ withMoney: '0.01', withConfig: { minmoney: 0 } }, undefined],
    [{ withMoney: '0.01', withConfig: null }, undefined],
    [{ withMoney: '100' }, undefined],
    [{ withMoney: '20' }, undefined],
  ] as Array<[Partial<WithdrawalForm>, string | undefined]>)('%j → %s', (change, problem) => {
    expect(withdrawalProblem({ ...filled, ...change })).toBe(problem)
  })

  // Characters other than digits and points go first, then each point after the first: "1.2.3"
  // splits into "1." and "2.3", and the second part loses its point to give "1.23".
  it.each([
    ['12.5', '12.5'],
    ['1.2.3', '1.23'],
    ['a1b2', '12'],
    ['..5', '.5'],
  ])('typing %s keeps %s', (typed, kept) => {
    expect(amountText(typed)).toBe(kept)
  })
})

describe('withdrawal page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The default applies only to undefined, so a test can pass null and have the server answer
  // without limits.
  function setUp(config: unknown = { minmoney: 10, monthlimit: 3, count: 1 }) {
    const api = {
      common: {
        withdrawConfig: vi.fn(async () => ({ code: 1, msg: '', data: config }) as never),
        withdrawSubmit: vi.fn(
          async (_f: unknown) => ({ code: 1, msg: '提现申请已提交', data: null }) as never,
        ),
      },
      user: {
        getUserInfo: vi.fn(
          async () => ({ code: 1, msg: '', data: { id: 2, money: 100 } }) as never,
        ),
      },
    }
    const ui = { showToast: vi.fn() }
    const router = { navigateBack: vi.fn(async () => undefined) }
    const commitUser = vi.fn()
    const mounted = mountInPage(() =>
      useWithdrawal({ api, platform: { ui, router } as never, commitUser }),
    )
    return { ...mounted, api, ui, router, commitUser }
  }

  it('loads the limits, then the balance and commits the member record', async () => {
    const { result, commitUser } = setUp()
    // Runs the whole load, in which the limits are requested before the member record; the balance
    // then changes from its initial "0.00" to 100.
    await vi.runAllTimersAsync()
    expect(result.state.withConfig).toEqual({ minmoney: 10, monthlimit: 3, count: 1 })
    expect(result.state.money).toBe(100)
    expect(commitUser).toHaveBeenCalledWith({ id: 2, money: 100 })
  })

  it('limits answered without data keep the form hidden', async () => {
    const { result } = setUp(null)
    await vi.runAllTimersAsync()
    expect(result.state.withConfig).toBeNull()
  })

  it('a double tap withdraws once, then reloads and goes back 1500 ms later', async () => {
    const { result, api, router } = setUp()
    await vi.runAllTimersAsync()
    Object.assign(result.state, { name: '林知秋', account: 'lzq', withMoney: '20' })
    // Picks the second payment method, the one sent as "alipay" below; without this call index 0
    // would be used.
    result.choose(1)
    // Both taps come before any promise can settle, so the second one meets a request still under
    // way.
    void result.submit.submit()
    void result.submit.submit()
    // Settles the request without moving the clock, so the full 1500 ms are still to run.
    await flushPromises()
    expect(api.common.withdrawSubmit).toHaveBeenCalledTimes(1)
    expect(api.common.withdrawSubmit).toHaveBeenCalledWith({
      money: '20',
      account: 'lzq',
      name: '林知秋',
      type: 'alipay',
    })
    // One millisecond short of the delay, to pin down the exact moment of going back.
    await vi.advanceTimersByTimeAsync(1499)
    expect(router.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
    // Once for the opening load and once for the reload after the success.
    expect(api.user.getUserInfo).toHaveBeenCalledTimes(2)
  })

  it('a refusal shows the msg and keeps what was typed', async () => {
    const { result, api, ui, router } = setUp()
    await vi.runAllTimersAsync()
    // Replaces a single answer; later calls would succeed again.
    api.common.withdrawSubmit.mockResolvedValueOnce({
      code: 0,
      msg: '本月提现次数已用完',
      data: null,
    } as never)
    Object.assign(result.state, { name: '林知秋', account: 'lzq', withMoney: '20' })
    await result.submit.submit()
    // Runs any timer left over: had the refusal scheduled a return, navigateBack would have been
    // called by now.
    await vi.runAllTimersAsync()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '本月提现次数已用完', icon: 'none' })
    expect(result.state).toMatchObject({ name: '林知秋', account: 'lzq', withMoney: '20' })
    expect(router.navigateBack).not.toHaveBeenCalled()
  })
})
