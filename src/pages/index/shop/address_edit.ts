/*
 * Holds the state of one address and decides between adding and editing by whether it has an id.
 * On load the query's JSON fills the fields; the region comes from that address or from the wheel
 * once confirmed. `save` checks the fields before sending, `remove` asks first, and both go
 * through `sendOnce`, so only one request is under way at a time. After either succeeds the form
 * takes no further action and leaves after a delay.
 */
import { computed, reactive } from 'vue'
import type { ShopApi } from '@/api/shop'
import { useLeaveAfter } from '@/composables/useLeaveAfter'
import { useSubmit } from '@/composables/useSubmit'
import { useTimedPullDown } from '@/composables/useTimedPullDown'
import { onLoad, onShow } from '@/platform/router'
import type { Router, Ui } from '@/platform/types'
import type { EditAddressFields, ShopAddress } from '@/types'
import { checkTelphone } from '@/utils/common'
import { createRegionWheel, type ChosenRegion } from './regionWheel'

export const LEAVE_DELAY = 1500
export const REPEATED_TAP = '请勿重复点击'

export interface AddressFormDeps {
  shop: Pick<ShopApi, 'editAddress' | 'delAddress' | 'areas'>
  ui: Pick<Ui, 'showToast' | 'showModal'>
  router: Pick<Router, 'navigateBack'>
}

/**
 * Gives undefined for missing text, broken JSON, null or a plain value such as `5`, so a bad query
 * leaves the form empty instead of throwing. The fields themselves are not checked here; the load
 * hook converts them.
 */
function parseAddress(text: string | undefined): Partial<ShopAddress> | undefined {
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' ? (value as Partial<ShopAddress>) : undefined
  } catch {
    return undefined
  }
}

/** The address form: adds a new address, or edits or deletes the one it was given. */
export function createAddressForm({ shop, ui, router }: AddressFormDeps) {
  const wheel = createRegionWheel(shop)
  const leaveAfter = useLeaveAfter(router)
  // the regions come again on every show and pull-down
  const paging = useTimedPullDown(wheel.load)
  onShow(() => void paging.load())
  const state = reactive({
    id: '' as string | number,
    contactor_name: '',
    phone: '',
    street: '',
    is_default: 0,
    city_choose: null as ChosenRegion | null,
    /** The region popup is open. */
    show: false,
  })

  // The empty string is the only mark of a new address; an id of 0 would count as editing.
  const editing = () => state.id !== ''
  const leave = () => leaveAfter(LEAVE_DELAY)
  // after a save or a delete the form only waits to leave: `once`
  const saving = useSubmit(ui, {
    // `fields()` runs when the request is sent, so it takes the values of that moment, not those
    // of the form's creation.
    send: () => shop.editAddress(fields()),
    message: (reply, ok) => (ok ? (editing() ? '编辑成功' : '添加成功') : reply.msg || undefined),
    once: true,
    onSuccess: leave,
  })
  const deleting = useSubmit(ui, {
    send: () => shop.delAddress({ address_id: state.id }),
    message: (reply, ok) => (ok ? '已删除' : reply.msg || undefined),
    once: true,
    onSuccess: leave,
  })
  /** A save or delete request is under way. */
  const busy = computed(() => saving.busy.value || deleting.busy.value)
  // Looks at both submits: a finished save also blocks a delete, and the reverse, while the form
  // waits to leave.
  const finished = () => saving.done.value || deleting.done.value

  /** Sends, unless a request is under way: then the repeated-tap notice. */
  function sendOnce(submit: () => Promise<void>): Promise<void> {
    // `busy` covers save and delete together, so neither can start while the other is waiting for
    // its answer.
    if (!busy.value) return submit()
    ui.showToast({ title: REPEATED_TAP, icon: 'none' })
    return Promise.resolve()
  }

  onLoad((query) => {
    const given = parseAddress(query.pageData)
    if (!given) return
    state.id = given.id ?? ''
    state.contactor_name = String(given.contactor_name ?? '')
    state.phone = String(given.phone ?? '')
    state.street = String(given.street ?? '')
    // Anything but 1 or "1" becomes 0, so the flag sent is 0 or 1 unless the form changes it.
    state.is_default = Number(given.is_default) === 1 ? 1 : 0
    const text = String(given.address ?? '')
    // "江苏省,苏州市,姑苏区" gives three names; missing parts become empty strings.
    const [province = '', city = '', district = ''] = text.split(',')
    // The stored address carries an id for the district alone, so province and city get 0. Those
    // two ids are never sent; `text` keeps the address as it came, so an untouched region is saved
    // unchanged.
    state.city_choose = {
      province: { id: 0, name: province },
      city: { id: 0, name: city },
      district: { id: Number(given.address_id) || 0, name: district },
      text,
    }
  })

  /** "确认" on the wheel: does nothing while a column has no entry at its position. */
  function confirmRegion(): void {
    const region = wheel.chosen()
    if (!region) return
    state.city_choose = region
    state.show = false
  }

  // The first problem found wins, in the order name, phone, region, street, so one toast is shown
  // per attempt.
  function problem(): string | undefined {
    if (!state.contactor_name.trim()) return '请输入姓名'
    if (!checkTelphone(state.phone)) return '请输入正确手机号'
    if (!state.city_choose) return '请选择所在地区'
    if (!state.street.trim()) return '请输入详细地址'
    return undefined
  }

  // Call only after `problem()` has found nothing: the cast hides a null region, and reading
  // `region.text` would then throw.
  function fields(): EditAddressFields {
    const region = state.city_choose as ChosenRegion
    const sent: EditAddressFields = {
      contactor_name: state.contactor_name.trim(),
      phone: state.phone,
      street: state.street.trim(),
      is_default: state.is_default,
      address: region.text,
      address_id: region.district.id,
    }
    // The id is left out for a new address; its presence is what tells an edit from an addition in
    // the request.
    if (editing()) sent.id = state.id
    return sent
  }

  async function save(): Promise<void> {
    if (finished()) return
    const wrong = problem()
    if (wrong) ui.showToast({ title: wrong, icon: 'none' })
    else await sendOnce(saving.submit)
  }

  async function remove(): Promise<void> {
    // Nothing is stored yet for a new address, so there is nothing to delete.
    if (finished() || !editing()) return
    const { confirm } = await ui.showModal({
      title: '提示',
      content: '是否删除该地址？',
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
    })
    // `busy` is read only now, after the dialog, so a request begun while it was open still gets
    // the notice.
    if (confirm) await sendOnce(deleting.submit)
  }

  return { state, wheel, paging, busy, confirmRegion, save, remove }
}
