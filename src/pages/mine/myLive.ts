/*
 * Holds a paged list of the user's own broadcasts, one status at a time, and leads them to other
 * pages. The selected tab is shared state: `load` reads it on every request, so a tab change has
 * to set it before reloading. Rows reach the list only through the callback given to `endWith`, so
 * a refused reply leaves the shown rows alone. Starting a broadcast is a chain of confirm,
 * platform check, microphone, camera and navigation, and a "no" at any link ends it.
 */
import { reactive } from 'vue'
import type { LiveApi } from '@/api'
import type { Confirm } from '@/composables/useConfirm'
import { useHandOver } from '@/composables/useHandOver'
import { endRefused, endWith, usePaging, type PageRequest } from '@/composables/usePaging'
import { useAppEvent } from '@/platform'
import { buildUrl } from '@/platform/router'
import type { Device, Events, PageUrl, SystemInfo, Ui } from '@/platform/types'
import type { LiveRecord, LiveStatus } from '@/types'
import { SplitArray } from '@/utils/util'

/**
 * The order carries meaning: a tab's index plus 1 is the `live_status` requested, so 已结束 at index
 * 2 asks for status 3.
 */
export const LIVE_TABS = ['未开始', '进行中', '已结束'] as const
export const PAGE_SIZE = 16
/** The edit form listens once it has opened. */
export const EDIT_INFO_DELAY = 200

export const PERMISSIONS = {
  audio: 'android.permission.RECORD_AUDIO',
  camera: 'android.permission.CAMERA',
} as const
type PermissionKind = keyof typeof PERMISSIONS

/**
 * `failed` is for a permission request that rejects; the other two texts belong to answers that
 * did arrive.
 */
const TOASTS: Record<PermissionKind, { forGood: string; refused: string; failed: string }> = {
  audio: {
    forGood: '您已经永久拒绝录音权限，请在应用设置中手动打开',
    refused: '您拒绝了录音授权，无法开启直播',
    failed: '拉起录音授权失败',
  },
  camera: {
    forGood: '您已经永久拒绝相机权限，请在应用设置中手动打开',
    refused: '您拒绝了相机授权，无法开启直播',
    failed: '拉起相机授权失败',
  },
}
export const WRONG_ANSWER = '授权返回值错误'

/** The toast for a permission's answer, or undefined when it was granted. */
export function permissionToast(kind: PermissionKind, answer: number): string | undefined {
  // Only 1 counts as granted; 0 and -1 have their own texts, and any other number, say 2, gives
  // `WRONG_ANSWER`.
  if (answer === 1) return undefined
  if (answer === 0) return TOASTS[kind].refused
  if (answer === -1) return TOASTS[kind].forGood
  return WRONG_ANSWER
}

export interface MyLiveDeps {
  api: Pick<LiveApi, 'liveList'>
  /** The page-wide navTo. */
  navTo: (url: PageUrl) => Promise<void> | void
  ui: Pick<Ui, 'showToast'>
  device: Pick<Device, 'requestAndroidPermission'>
  events: Events
  system: Pick<SystemInfo, 'platform'>
  /** The page's confirm step. */
  confirm: Confirm
}

/**
 * The anchor's broadcasts by state, with editing, starting (after the Android microphone and
 * camera permissions) and the reload the edit form and the room ask for.
 */
export function useMyLive(deps: MyLiveDeps) {
  const { api, ui } = deps
  const state = reactive({ current: 0, liveList: [] as LiveRecord[] })
  const open = (url: PageUrl) => deps.navTo(url)

  async function load({ page, size }: PageRequest) {
    const reply = await api.liveList({
      live_status: (state.current + 1) as LiveStatus,
      is_self: 1,
      order: 'starttime',
      sort: 'desc',
      page,
      size,
    })
    const data = reply.data
    if (reply.code !== 1 || !data || !Array.isArray(data.data)) return endRefused(reply)
    return endWith(data.total, data.last_page, () => {
      // Page 1 replaces the list with a fresh array; later pages are joined to the rows already
      // shown.
      state.liveList = page === 1 ? [...data.data] : SplitArray(data.data, state.liveList)
    })
  }

  const paging = usePaging({ load, pageSize: PAGE_SIZE })
  const handOver = useHandOver(deps.events)
  useAppEvent('loadLiveData', () => void paging.reload(), deps.events)

  function selectTab(index: number): Promise<void> {
    state.current = index
    // Emptied before the request, so the previous tab's rows don't stand under the new tab while
    // the reply is pending.
    state.liveList = []
    return paging.reload()
  }

  function edit(row: LiveRecord) {
    // `navTo` may return nothing, so its result is wrapped to give `handOver` a promise in either
    // case.
    const opening = Promise.resolve(open(buildUrl('pages/live/editLive', { type: 2 })))
    handOver('editLiveInfo', row, { after: EDIT_INFO_DELAY, opening })
  }

  /** Asks one permission; true when granted, else its toast is shown. */
  async function granted(kind: PermissionKind): Promise<boolean> {
    let answer: number
    try {
      answer = await deps.device.requestAndroidPermission(PERMISSIONS[kind])
    } catch {
      ui.showToast({ title: TOASTS[kind].failed, icon: 'none' })
      return false
    }
    const toast = permissionToast(kind, answer)
    if (toast !== undefined) ui.showToast({ title: toast, icon: 'none' })
    return toast === undefined
  }

  async function openPusher(id: number) {
    const pusher = buildUrl('pages/live/livePushNvue', { id })
    // iOS opens the page without asking here, and a platform that is neither iOS nor Android opens
    // nothing.
    if (deps.system.platform === 'ios') return open(pusher)
    if (deps.system.platform !== 'android') return
    // One permission at a time: after a refused microphone the camera is not asked, so only one
    // toast appears.
    if (!(await granted('audio'))) return
    if (await granted('camera')) open(pusher)
  }

  async function start(row: Pick<LiveRecord, 'id'>) {
    if (!(await deps.confirm('是否开播？', { confirmText: '开播' }))) return
    await openPusher(row.id)
  }

  return {
    state,
    paging,
    selectTab,
    edit,
    start,
    create: () => open(buildUrl('pages/live/editLive', { type: 1 })),
    // With a row the page gets type 2 and that broadcast's id; without one it gets type 1 and no
    // id.
    fundDetails: (row?: LiveRecord) =>
      open(
        row
          ? buildUrl('pages/live/fundDetails', { type: 2, id: row.id })
          : buildUrl('pages/live/fundDetails', { type: 1 }),
      ),
    withdrawal: () => open(buildUrl('pages/live/withdrawal')),
    playback: (row: LiveRecord) => open(buildUrl('pages/mine/playback', { id: row.id })),
    seeLive: () => open(buildUrl('pages/mine/seeLive')),
  }
}
