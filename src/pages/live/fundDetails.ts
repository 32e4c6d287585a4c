/*
 * Pages through money entries, with income and withdrawals kept in separate lists that share one
 * pager. The query decides between all funds and a single broadcast, and the current tab decides
 * which loader serves a request. Each loader turns a reply into a paging outcome whose callback
 * writes the rows, so a refused reply leaves the lists as they were.
 */
import { reactive } from 'vue'
import type { LiveApi } from '@/api/live'
import type { UserApi } from '@/api/user'
import { endRefused, endWith, usePaging, type PageRequest } from '@/composables/usePaging'
import { onLoad } from '@/platform/router'
import type { IncomeEntry, WithdrawalEntry } from '@/types'
import { SplitArray, formatDate } from '@/utils/format'

export const FUND_PAGE_SIZE = 15
export const FUND_TABS = ['收入明细', '支出明细'] as const

/** The rows' time: four-digit year, then month, day, 24-hour time. */
export const fundTime = (seconds: number) => formatDate(seconds, 'yyyy.MM.dd HH:mm:ss')

export interface FundDetailsDeps {
  api: { live: Pick<LiveApi, 'liveprofit'>; user: Pick<UserApi, 'moneyOutLog'> }
}

/**
 * The anchor's money: type 1 all income and the withdrawals on two tabs, any other type one
 * broadcast's income with its totals.
 */
export function useFundDetails({ api }: FundDetailsDeps) {
  const state = reactive({
    allFunds: true,
    liveId: '',
    current: 0,
    shouyiList: [] as IncomeEntry[],
    zhichuList: [] as WithdrawalEntry[],
    sumCount: 0,
    tipCount: 0,
  })

  onLoad((query) => {
    // Both values are read when a request is built; one sent before this runs would ask for all
    // income.
    state.allFunds = String(query.type ?? '') === '1'
    state.liveId = String(query.id ?? '')
  })

  async function loadIncome({ page, size }: PageRequest) {
    // Without live_id the same endpoint is asked for income across broadcasts.
    const fields = state.allFunds ? { page, size } : { live_id: state.liveId, page, size }
    const reply = await api.live.liveprofit(fields)
    const list = reply.data?.list
    if (reply.code !== 1 || !list || !Array.isArray(list.data)) return endRefused(reply)
    return endWith(list.total, list.last_page, () => {
      // Page 1 replaces the rows with a copy; later pages are combined with those already shown
      // through SplitArray.
      state.shouyiList = page === 1 ? [...list.data] : SplitArray(list.data, state.shouyiList)
      // A missing or non-numeric sum shows as 0 instead of NaN.
      state.sumCount = Number(reply.data?.sum) || 0
      state.tipCount = Number(list.total) || 0
    })
  }

  async function loadWithdrawals({ page, size }: PageRequest) {
    const reply = await api.user.moneyOutLog({ page, size })
    const list = reply.data
    if (reply.code !== 1 || !list || !Array.isArray(list.data)) return endRefused(reply)
    return endWith(list.total, list.last_page, () => {
      state.zhichuList = page === 1 ? [...list.data] : SplitArray(list.data, state.zhichuList)
    })
  }

  const paging = usePaging({
    // The tab is looked up per request, so further pages follow the tab now selected. A single
    // broadcast stays on income because selectTab refuses to switch there.
    load: (request) => (state.current === 0 ? loadIncome(request) : loadWithdrawals(request)),
    pageSize: FUND_PAGE_SIZE,
  })

  /** Another tab restarts at its first page; a late answer of the tab left is dropped. */
  function selectTab(index: number): Promise<void> {
    // Tapping the current tab or an index beyond the two labels, such as 2, resolves without a
    // request.
    if (!state.allFunds || index === state.current || !FUND_TABS[index]) return Promise.resolve()
    // Must be set before the reload, which picks its loader from it.
    state.current = index
    return paging.reload()
  }

  return { state, paging, selectTab }
}
