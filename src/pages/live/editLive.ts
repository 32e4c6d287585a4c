/*
 * Runs the form that creates or edits a broadcast. The page query picks the mode, and for an edit
 * the editLiveInfo event fills the fields that the form then changes. Submitting goes through
 * useSubmit, which is given the checks, the request and the messages; success schedules the way
 * back and, later, a reload event for the list. The mode is read again at each use, so title,
 * request and message agree.
 */
import { reactive } from 'vue'
import type { CommonApi, LiveApi } from '@/api'
import { useHandOver } from '@/composables/useHandOver'
import { useLeaveAfter } from '@/composables/useLeaveAfter'
import { endFailed, endSingle, usePaging } from '@/composables/usePaging'
import { useSubmit } from '@/composables/useSubmit'
import { fetchCategories } from '@/composables/useCategories'
import { useAppEvent } from '@/platform'
import { onLoad } from '@/platform/router'
import type { Events, Router, Ui } from '@/platform/types'
import type { CategoryItem, LiveRecord } from '@/types'
import type { Util } from '@/utils/util'

export const FORM_TYPE = { create: 1, edit: 2 } as const
export const LEAVE_AFTER_MS = 1500
/** The broadcast list reloads this long after the form has gone back. */
export const RELOAD_AFTER_BACK_MS = 300

export const CHECKS = {
  name: '请输入直播名称',
  cover: '请设置直播封面图',
  category: '请选择直播主题分类',
  time: '请设置开播时间',
  past: '开播时间要大于当前时间',
} as const

export interface EditLiveDeps {
  api: { live: Pick<LiveApi, 'addLive' | 'editLive'>; common: Pick<CommonApi, 'category'> }
  router: Pick<Router, 'navigateBack'>
  ui: Pick<Ui, 'showToast'>
  events: Events
  util: Pick<Util, 'uploadImageOne'>
  /** The current time in ms. */
  now?: () => number
}

/**
 * The broadcast form, creating (type 1) or editing the broadcast the list hands over (type 2):
 * the checks in order, one save at a time, and the way back to a reloaded list.
 */
export function useEditLive(deps: EditLiveDeps) {
  // Tests can pass a fixed clock; it feeds both the picker's earliest moment and the check against
  // a past start.
  const now = deps.now ?? Date.now
  const state = reactive({
    type: FORM_TYPE.create as number,
    liveTitle: '',
    liveimage: '',
    sourceSelect: 0,
    isliveStatus: 1,
    /** Unix seconds; '' not set. */
    starttime: '' as number | '',
    id: '' as number | '',
    categoryList: [] as CategoryItem[],
    /** The earliest moment the picker offers: when the form opened. */
    nowTime: now(),
    showPicker: false,
  })
  const leaveAfter = useLeaveAfter(deps.router)
  const handOver = useHandOver(deps.events)
  const creating = () => state.type !== FORM_TYPE.edit

  onLoad((query) => {
    // Any type other than 2, including a missing one (Number gives NaN), falls back to creating.
    state.type = Number(query.type) === FORM_TYPE.edit ? FORM_TYPE.edit : FORM_TYPE.create
  })

  const paging = usePaging({
    loadMore: false,
    load: async () => {
      const list = await fetchCategories(deps.api.common, 'live')
      // a reply without a list keeps the choices shown
      if (!list) return endFailed()
      return endSingle(() => {
        state.categoryList = list
      })
    },
  })

  // The record supplies the id that editLive sends as live_id; until it arrives the id is an empty
  // string.
  useAppEvent(
    'editLiveInfo',
    (record: LiveRecord) => {
      state.liveTitle = record.name
      state.liveimage = record.cover
      state.id = record.id
      state.isliveStatus = record.is_playback
      state.sourceSelect = record.category_id
      state.starttime = record.starttime
    },
    deps.events,
  )

  // Returns the first problem only, in this order, or undefined when the form may be sent. A
  // category of 0 counts as not chosen.
  function check(): string | undefined {
    if (!state.liveTitle) return CHECKS.name
    if (!state.liveimage) return CHECKS.cover
    if (!state.sourceSelect) return CHECKS.category
    if (state.starttime === '') return CHECKS.time
    // The clock is rounded up to whole seconds: at 10,500 ms the limit is 11, so a start of 10 is
    // refused and 11 passes. The empty string is ruled out first, since it would compare as 0 and
    // be reported as a past time.
    if (state.starttime < Math.ceil(now() / 1000)) return CHECKS.past
    return undefined
  }

  const save = useSubmit(deps.ui, {
    check,
    send: () => {
      const fields = {
        name: state.liveTitle,
        cover: state.liveimage,
        category_id: state.sourceSelect,
        is_playback: state.isliveStatus,
        starttime: state.starttime,
      }
      return creating()
        ? deps.api.live.addLive(fields)
        : deps.api.live.editLive({ ...fields, live_id: state.id })
    },
    message: (_reply, ok) => {
      if (creating()) return ok ? '创建成功' : '创建失败'
      return ok ? '修改成功' : '修改失败'
    },
    once: true,
    // Both delays count from the successful save: the form leaves at 1500 ms and the reload event
    // is due at 1800 ms, once the list is the page below.
    onSuccess: () => {
      leaveAfter(LEAVE_AFTER_MS)
      // the list is below the form by then
      handOver('loadLiveData', undefined, {
        after: LEAVE_AFTER_MS + RELOAD_AFTER_BACK_MS,
        toPageBelow: true,
      })
    },
  })

  return {
    state,
    paging,
    busy: save.busy,
    submit: save.submit,
    title: () => (creating() ? '创建直播' : '编辑资料'),
    pickCover() {
      deps.util.uploadImageOne('common/upload', (reply) => {
        // An upload reply without a url keeps the cover already chosen.
        if (reply.data?.url) state.liveimage = reply.data.url
      })
    },
    pickTime(ms: number) {
      // The picker works in milliseconds while starttime holds seconds; the fraction is dropped,
      // so 61,900 becomes 61.
      state.starttime = Math.floor(ms / 1000)
      state.showPicker = false
    },
  }
}
