import { reactive } from 'vue'
import type { CommonApi, LiveApi } from '@/api'
import { useConfirm } from '@/composables/useConfirm'
import { useHandOver } from '@/composables/useHandOver'
import { endFailed, endSingle, usePaging } from '@/composables/usePaging'
import { useAppEvent } from '@/platform'
import type { Events, Ui } from '@/platform/types'
import type { ApiReply, CategoryItem, UserBrief } from '@/types'
import {
  LIVE_HAND_OVER_DELAY,
  filterOf,
  type LiveScreenData,
  type ScreenTime,
} from './liveScreenEvents'

export const RESET_QUESTION = '确定要重置直播筛选吗？'
export const TIME_ORDER_ERROR = '直播开始时间不能大于结束时间'

export type TimeField = 'startTime' | 'endTime'

export interface LiveScreenDeps {
  api: { category: CommonApi['category']; getAnchor: LiveApi['getAnchor'] }
  events: Events
  ui: Pick<Ui, 'showToast'>
  navBack: () => void
}

/**
 * The live filter: one theme, a start-time range and one anchor, handed over by the opener with
 * `setScreenData` and answered with `liveScreen`. It knows nothing of its opener.
 */
export function useLiveScreen(deps: LiveScreenDeps) {
  const ask = useConfirm()
  const state = reactive({
    categoryLiveList: [] as CategoryItem[],
    anchorList: [] as Array<Pick<UserBrief, 'id' | 'nickname'>>,
    selectID1: '' as number | '',
    selectID2: '' as number | '',
    startTime: '' as ScreenTime,
    endTime: '' as ScreenTime,
    /** The earliest moment the pickers offer: when the page loaded. */
    nowTime: Date.now(),
    showStartDate: false,
    showEndDate: false,
  })

  /**
   * Takes a list on code 1; otherwise shows the server's words. A failed call keeps the list.
   * Answers whether the list came in.
   */
  async function loadList<T>(request: () => Promise<ApiReply<T[]>>, apply: (rows: T[]) => void) {
    try {
      const reply = await request()
      if (reply.code === 1 && Array.isArray(reply.data)) {
        apply(reply.data)
        return true
      }
      deps.ui.showToast({ title: reply.msg, icon: 'none' })
    } catch {
      // the request client has told the member, or there is nothing to tell
    }
    return false
  }

  async function load() {
    const answered = await Promise.all([
      loadList(
        () => deps.api.category({ type: 'live' }),
        (rows) => (state.categoryLiveList = rows),
      ),
      loadList(
        () => deps.api.getAnchor(),
        (rows) => (state.anchorList = rows),
      ),
    ])
    // the toast has said why; the page tells it too, with a retry
    return answered.every(Boolean) ? endSingle() : endFailed()
  }

  const paging = usePaging({ load, loadMore: false, endDelay: 200 })
  const handOver = useHandOver(deps.events)

  function chooseTheme(id: number): void {
    state.selectID1 = id
  }

  function chooseAnchor(id: number): void {
    state.selectID2 = id
  }

  const pickerKey = (field: TimeField) => (field === 'startTime' ? 'showStartDate' : 'showEndDate')

  function openPicker(field: TimeField): void {
    state[pickerKey(field)] = true
  }

  function closePicker(field: TimeField): void {
    state[pickerKey(field)] = false
  }

  function pickTime(field: TimeField, ms: number): void {
    state[field] = ms
    closePicker(field)
  }

  async function reset(): Promise<void> {
    if (!(await ask(RESET_QUESTION))) return
    state.selectID1 = ''
    state.selectID2 = ''
    state.startTime = ''
    state.endTime = ''
  }

  function confirm(): void {
    const { startTime, endTime } = state
    if (startTime !== '' && endTime !== '' && startTime > endTime) {
      deps.ui.showToast({ title: TIME_ORDER_ERROR, icon: 'none' })
      return
    }
    const answer = filterOf({
      startTime,
      endTime,
      category_id: state.selectID1,
      user_id: state.selectID2,
    })
    handOver('liveScreen', answer, { after: LIVE_HAND_OVER_DELAY, toPageBelow: true })
    deps.navBack()
  }

  useAppEvent(
    'setScreenData',
    (data: LiveScreenData) => {
      state.startTime = data.startTime
      state.endTime = data.endTime
      state.selectID1 = data.category_id
      state.selectID2 = data.user_id
    },
    deps.events,
  )

  return {
    state,
    paging,
    chooseTheme,
    chooseAnchor,
    openPicker,
    closePicker,
    pickTime,
    reset,
    confirm,
  }
}

export type LiveScreen = ReturnType<typeof useLiveScreen>
