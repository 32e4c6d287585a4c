import { reactive } from 'vue'
import type { LiveApi } from '@/api'
import { useHandOver } from '@/composables/useHandOver'
import { endRefused, endWith, usePaging, type PageRequest } from '@/composables/usePaging'
import { useAppEvent } from '@/platform'
import type { Events, PageUrl } from '@/platform/types'
import { LiveStatus, type LiveFilter, type LiveRecord } from '@/types'
import { SplitArray } from '@/utils/util'
import {
  LIVE_HAND_OVER_DELAY,
  LIVE_SCREEN_ROUTE,
  emptyLiveFilter,
  screenDataOf,
} from './liveScreenEvents'

export const LIVE_LIST_TABS = ['正在直播', '直播预告'] as const
export const LIVE_PAGE_SIZE = 16

export interface LiveListDeps {
  api: Pick<LiveApi, 'liveList'>
  events: Events
  /** Settles once the page is open. */
  navTo: (url: PageUrl) => Promise<void> | void
}

/**
 * The live list: the broadcasts live now or upcoming, newest start first, narrowed by the filter
 * the live filter page hands back. Call it in the page's setup: it listens for the filter's
 * answer for as long as the page lives.
 */
export function useLiveList(deps: LiveListDeps) {
  const state = reactive({
    current: 0,
    liveList: [] as LiveRecord[],
    screenData: emptyLiveFilter() as LiveFilter,
  })

  async function load({ page, size }: PageRequest) {
    const reply = await deps.api.liveList({
      page,
      size,
      live_status: state.current === 0 ? LiveStatus.live : LiveStatus.upcoming,
      is_self: 0,
      order: 'starttime',
      sort: 'desc',
      ...state.screenData,
    })
    const data = reply.data
    // A failed page keeps the rows; the member can pull again.
    if (reply.code !== 1 || !data || !Array.isArray(data.data)) return endRefused(reply)
    return endWith(data.total, data.last_page, () => {
      state.liveList = page === 1 ? [...data.data] : SplitArray(data.data, state.liveList)
    })
  }

  const paging = usePaging({ load, pageSize: LIVE_PAGE_SIZE, endDelay: 200 })

  function switchTab(index: number): void {
    if (index === state.current) return
    state.current = index
    state.liveList = []
    void paging.reload()
  }

  const handOver = useHandOver(deps.events)

  function openFilter(): void {
    const data = screenDataOf(state.screenData)
    const opening = deps.navTo(`/${LIVE_SCREEN_ROUTE}`)
    handOver('setScreenData', data, { after: LIVE_HAND_OVER_DELAY, opening })
  }

  // The rows on screen stay until the first filtered page replaces them.
  function onLiveScreen(filter: LiveFilter): void {
    state.screenData = { ...filter }
    void paging.reload()
  }

  useAppEvent('liveScreen', onLiveScreen, deps.events)

  return { state, paging, tabs: LIVE_LIST_TABS, switchTab, openFilter, onLiveScreen }
}

export type LiveList = ReturnType<typeof useLiveList>
