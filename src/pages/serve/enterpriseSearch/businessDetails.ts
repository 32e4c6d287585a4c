import { reactive } from 'vue'
import type { EnterpriseApi } from '@/api/enterprise'
import { useSingleLoad } from '@/composables/useSingleLoad'
import { onLoad } from '@/platform/router'
import type { Device, Ui } from '@/platform/types'
import type { EnterpriseRecord } from '@/types'

export interface BusinessDetailsDeps {
  api: Pick<EnterpriseApi, 'detail'>
  ui: Pick<Ui, 'showToast'>
  device: Pick<Device, 'makePhoneCall'>
}

/** The number to call, or undefined when the record has none. */
export const phoneOf = (info: Partial<EnterpriseRecord> | null) => {
  const mobile = info?.mobile
  return typeof mobile === 'string' && mobile.trim() !== '' ? mobile : undefined
}

/**
 * The enterprise details page: the company of the query's `id`, asked by every pull-down; a
 * refusal keeps what is shown. Calling needs a number: without one the phone icon does nothing.
 */
export function useBusinessDetails(deps: BusinessDetailsDeps) {
  const state = reactive({ id: '', info: null as EnterpriseRecord | null })

  onLoad((query) => {
    state.id = String(query.id ?? '')
  })

  const paging = useSingleLoad({
    request: () => deps.api.detail({ id: state.id }),
    apply: (data) => {
      state.info = data
    },
    toast: deps.ui,
  })

  return {
    state,
    paging,
    call() {
      const number = phoneOf(state.info)
      if (number !== undefined) void deps.device.makePhoneCall(number)
    },
  }
}
