import { reactive } from 'vue'
import type { ShopApi } from '@/api/shop'
import { useSubmit } from '@/composables/useSubmit'
import { useTimedPullDown } from '@/composables/useTimedPullDown'
import { onLoad, onShow } from '@/platform/router'
import type { Events, PageUrl, Ui } from '@/platform/types'
import type { ShopAddress } from '@/types'
import { CHOOSE_SHOP_ADDRESS } from './events'
import { ask } from '@/utils/request'

export const PAGE_SIZE = 10
export const AT_THE_END = '已经到底了~'
export const DELETED = '已删除'
export const REPEATED_TAP = '请勿重复点击'
export const ADDRESS_FORM: PageUrl = '/pages/index/shop/address_edit'

export interface AddressListDeps {
  shop: Pick<ShopApi, 'addresses' | 'delAddress'>
  ui: Pick<Ui, 'showToast' | 'showModal'>
  events: Pick<Events, 'emit'>
  navTo: (url: PageUrl) => void
  /** Goes back to the page that opened the list. */
  back: () => void
}

/** The member's addresses, page by page; in the choosing mode a tap hands one to the order. */
export function createAddressList(deps: AddressListDeps) {
  const { shop, ui } = deps
  const state = reactive({
    list: [] as ShopAddress[],
    /** The last page loaded. */
    page: 1,
    /** The first page has been answered. */
    init: false,
    /** The first page failed: what the shop said of it (empty when nothing), or null. */
    failure: null as string | null,
    from: -1 as number | string,
    /** The id, as text, of the row being deleted. */
    address_id: '',
  })
  let generation = 0
  let moreUnderWay = false

  const toast = (title: string) => ui.showToast({ title, icon: 'none' })

  /** Page 1 replaces the rows; a later page appends, and an empty one keeps `page`. */
  async function loadPage(page: number): Promise<void> {
    const ticket = page === 1 ? ++generation : generation
    const reply = await ask(shop.addresses({ page, size: PAGE_SIZE }))
    if (ticket !== generation) return
    if (page === 1) state.failure = reply?.code === 1 ? null : (reply?.msg ?? '')
    if (reply?.code !== 1) return
    const rows = Array.isArray(reply.data) ? reply.data : []
    if (page === 1) {
      state.init = true
      state.list = rows
      state.page = 1
    } else if (!rows.length) {
      toast(AT_THE_END)
    } else {
      state.list = [...state.list, ...rows]
      state.page = page
    }
  }

  /** The bottom of the list was reached: the next page, one request at a time. */
  async function more(): Promise<void> {
    if (moreUnderWay || !state.init) return
    moreUnderWay = true
    try {
      await loadPage(state.page + 1)
    } finally {
      moreUnderWay = false
    }
  }

  const choosing = () => state.from === 1 || state.from === '1'

  function tap(row: ShopAddress): void {
    if (!choosing()) return
    deps.events.emit(CHOOSE_SHOP_ADDRESS, row)
    deps.back()
  }

  const edit = (row?: ShopAddress) =>
    deps.navTo(
      row ? `${ADDRESS_FORM}?pageData=${encodeURIComponent(JSON.stringify(row))}` : ADDRESS_FORM,
    )

  const deleting = useSubmit(ui, {
    send: () => shop.delAddress({ address_id: state.address_id }),
    message: (reply, ok) => (ok ? DELETED : reply.msg || undefined),
    onSuccess: () => void loadPage(1),
  })

  /** The row's swipe option "删除". */
  async function remove(row: ShopAddress): Promise<void> {
    state.address_id = String(row.id)
    const { confirm } = await ui.showModal({
      title: '提示',
      content: '是否删除该地址？',
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
    })
    if (!confirm) return
    if (deleting.busy.value) toast(REPEATED_TAP)
    else await deleting.submit()
  }

  onLoad((query) => {
    if (query.from !== undefined) state.from = query.from
  })
  // also on coming back from the form
  onShow(() => void loadPage(1))

  const pullDown = useTimedPullDown(() => loadPage(1))
  /** The list's refresher: a pull-down asks page 1 again, the bottom asks the next page. */
  const refresher = {
    // a failed first page is the list's to tell, with a retry that asks it again
    get state() {
      const failed = state.failure !== null && pullDown.state.status === 'idle'
      return { ...pullDown.state, failed, failedAt: 'refresh' as const, error: state.failure ?? '' }
    },
    pullDown: pullDown.pullDown,
    reload: pullDown.reload,
    retry: () => loadPage(1),
    pullUp: more,
  }

  return { state, refresher, loadPage, reload: () => loadPage(1), more, tap, edit, remove }
}
