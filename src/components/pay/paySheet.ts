import { ref } from 'vue'
import type { Ui, UnionPay } from '@/platform/types'
import { PayMethodCode, type PaySheetOption } from '@/types'

export const CHOOSE_METHOD = '请选择支付方式'
export const INSTALL_UNIONPAY = '请先安装云闪付APP'

export interface PaySheetDeps {
  rows: PaySheetOption[]
  ui: Pick<Ui, 'showToast'>
  unionPay: Pick<UnionPay, 'isInstalled'>
  /** Hands the chosen row to the sheet's user. */
  choose: (option: PaySheetOption) => void
}

/** The pay sheet's state: its rows, the chosen one (kept across reopening) and whether it is open. */
export function createPaySheet({ rows, ui, unionPay, choose }: PaySheetDeps) {
  const active = ref(-1)
  const show = ref(false)

  /** "立即支付": reports the chosen row; the sheet stays open for its user to close. */
  async function submit(): Promise<void> {
    const chosen = rows[active.value]
    if (!chosen) {
      ui.showToast({ title: CHOOSE_METHOD, icon: 'none' })
      return
    }
    if (chosen.type === PayMethodCode.unionpay) {
      const installed = await unionPay.isInstalled().catch(() => false)
      if (!installed) {
        ui.showToast({ title: INSTALL_UNIONPAY, icon: 'none' })
        return
      }
    }
    choose(chosen)
  }

  return {
    rows,
    active,
    show,
    select: (index: number) => void (active.value = index),
    open: () => void (show.value = true),
    close: () => void (show.value = false),
    submit,
  }
}
