import { reactive } from 'vue'
import type { CommonApi } from '@/api/common'
import type { UserApi } from '@/api/user'
import { useLeaveAfter } from '@/composables/useLeaveAfter'
import { endRefused, endSingle, usePaging } from '@/composables/usePaging'
import { useSubmit } from '@/composables/useSubmit'
import type { Platform } from '@/platform/types'
import type { UserRecord, WithdrawLimits } from '@/types'
import { MONEY_METHODS } from './liveImages'

/** How long the server's answer to a withdrawal stays before the page goes back. */
export const LEAVE_DELAY = 1500

/** An amount as typed: digits and at most one point. */
export function amountText(value: string): string {
  const kept = value.replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '')
}

export interface WithdrawalForm {
  name: string
  account: string
  withMoney: string
  /** The withdrawable balance shown. */
  money: number | string
  withConfig: Partial<WithdrawLimits> | null
}

/** The first check the form fails, in the order the member reads them; undefined when none. */
export function withdrawalProblem(form: WithdrawalForm): string | undefined {
  // an empty amount counts as 0
  const amount = Number(form.withMoney) || 0
  if (amount > (Number(form.money) || 0)) return '提现金额大于当前可提现金额'
  if (!form.name) return '请输入你的提现账户名称'
  if (!form.account) return '请输入你的提现账号'
  if (!form.withMoney) return '请输入提现金额'
  if ((Number(form.withConfig?.minmoney) || 0) > amount) return '提现金额不能小于最低提现金额'
  return undefined
}

export interface WithdrawalDeps {
  api: {
    common: Pick<CommonApi, 'withdrawConfig' | 'withdrawSubmit'>
    user: Pick<UserApi, 'getUserInfo'>
  }
  platform: Pick<Platform, 'ui' | 'router'>
  commitUser: (user: UserRecord) => void
}

/** The withdrawal form: the limits and the balance, and one request per tap. */
export function useWithdrawal({ api, platform, commitUser }: WithdrawalDeps) {
  const state = reactive({
    name: '',
    account: '',
    withMoney: '',
    selectIndex: 0,
    money: '0.00' as number | string,
    withConfig: null as Partial<WithdrawLimits> | null,
  })
  const leaveAfter = useLeaveAfter(platform.router)

  // only the latest load may show its limits
  let loads = 0
  const paging = usePaging({
    loadMore: false,
    load: async () => {
      const ticket = ++loads
      const config = await api.common.withdrawConfig()
      if (ticket !== loads) return endSingle()
      // the limits are shown as they come; without them the form waits
      state.withConfig = config.data && typeof config.data === 'object' ? config.data : null
      const user = await api.user.getUserInfo()
      if (user.code !== 1 || !user.data) return endRefused(user)
      const record = user.data
      return endSingle(() => {
        state.money = record.money
        commitUser(record)
      })
    },
  })

  const submit = useSubmit(platform.ui, {
    check: () => withdrawalProblem(state),
    send: () =>
      api.common.withdrawSubmit({
        money: state.withMoney,
        account: state.account,
        name: state.name,
        type: MONEY_METHODS[state.selectIndex].pay_type,
      }),
    once: true,
    onSuccess: () => {
      void paging.reload()
      leaveAfter(LEAVE_DELAY)
    },
  })

  return {
    state,
    paging,
    submit,
    choose: (index: number) => {
      if (MONEY_METHODS[index]) state.selectIndex = index
    },
    typeAmount: (value: string) => {
      state.withMoney = amountText(value)
    },
  }
}
