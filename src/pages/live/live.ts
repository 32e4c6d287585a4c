import { reactive, shallowRef } from 'vue'
import type { LiveApi } from '@/api'
import { ROOM_ROLE } from '@/components/liveRoom/events'
import { isHandledError } from '@/utils/request'
import { isNormalMode, reviewFlag } from '@/utils/reviewFlag'
import { usePageTimer } from '@/composables/usePageTimer'
import { endFailed, endRefused, endSingle, usePaging } from '@/composables/usePaging'
import { onBackPress, onLoad } from '@/platform/router'
import type { Events, Logger, Router, Storage, SystemInfo, Ui } from '@/platform/types'
import type { LiveRecord, UserRecord } from '@/types'

/** The player's controls the page uses once it holds it. */
export interface PlayerHandle {
  play(): Promise<void>
}

/** The player is taken in hand this long after the broadcast record came. */
export const PLAYER_HOLD_DELAY = 500
/**
 * The demo clip of store-review mode, a signed address under the server (the signature's
 * fields are as the object storage gives them; the server does not check them).
 */
export const DEMO_CLIP =
  '/live/demo/clip.mp4?Expires=4102444800&OSSAccessKeyId=demo-reviewer&Signature=review-clip'
export const BANNED_TOAST = '您已被当前直播间拉黑'
const BANNED = 2

export interface LivePlayerDeps {
  api: Pick<LiveApi, 'checkLiveUserAuth' | 'getPullUrl'>
  events: Pick<Events, 'emit'>
  storage: Pick<Storage, 'get'>
  router: Pick<Router, 'navigateBack'>
  ui: Pick<Ui, 'showToast'>
  logger: Pick<Logger, 'log' | 'error'>
  /** The system information launch kept (`phoneInfo`), if any. */
  phoneInfo: () => SystemInfo | undefined
  member: () => UserRecord | null
  /** The player on the screen, once drawn. */
  player: () => PlayerHandle | undefined
  serverUrl: string
}

const holdsRecord = (data: unknown): data is LiveRecord =>
  typeof data === 'object' && data !== null && Object.keys(data).length > 0

/**
 * The viewer's player page: the access check and the pull address at once, the hand-over of
 * the room to the overlay, the stream (or the demo clip in review mode) that never stays
 * paused, and the back key turned into the overlay's question.
 */
export function useLivePlayer(deps: LivePlayerDeps) {
  const state = reactive({
    id: '',
    is_check: '' as unknown,
    width: 0,
    height: 0,
    liveData: undefined as LiveRecord | undefined,
  })
  const videoContext = shallowRef<PlayerHandle>()
  const holdPlayer = usePageTimer(() => {
    videoContext.value = deps.player()
  }, PLAYER_HOLD_DELAY)

  const fail = (what: string) => (error: unknown) => {
    if (!isHandledError(error)) deps.logger.error(what, error)
  }

  function checkAccess() {
    const member = deps.member()
    deps.api
      .checkLiveUserAuth({ live_id: state.id, user_id: member?.id ?? '' })
      .then((reply) => {
        if (reply.code !== 1 || reply.data?.type !== BANNED) return
        deps.router.navigateBack().catch(fail('离开直播间失败'))
        deps.ui.showToast({ title: BANNED_TOAST, icon: 'none' })
      })
      .catch(fail('直播间权限检查失败'))
  }

  // The pull address, asked once the page has read its query: a reply without a broadcast (or
  // none) is told over the player, with a retry that asks again.
  const pulling = usePaging({
    loadMore: false,
    endDelay: 0,
    load: async () => {
      let reply
      try {
        reply = await deps.api.getPullUrl({ id: state.id })
      } catch (error) {
        fail('拉流地址获取失败')(error)
        return endFailed()
      }
      const data = reply.data
      state.liveData = holdsRecord(data) ? data : undefined
      deps.events.emit('liveReady', data)
      deps.events.emit('userType', ROOM_ROLE.viewer)
      holdPlayer.start()
      return state.liveData ? endSingle() : endRefused(reply)
    },
  })

  onLoad((query) => {
    state.id = String(query.id ?? '')
    state.is_check = reviewFlag(deps.storage)
    const info = deps.phoneInfo()
    state.width = info?.safeArea.width ?? 0
    state.height = (info?.safeArea.height ?? 0) + (info?.statusBarHeight ?? 0)
    checkAccess()
  })

  // Only backs the app did not ask for reach here: the overlay asks whether to leave.
  onBackPress(() => {
    deps.events.emit('closelive')
    return true
  })

  return {
    state,
    pulling,
    videoContext,
    /** What the player plays: the stream, or the demo clip in review mode. */
    source(): string {
      if (!isNormalMode(state.is_check)) return `${deps.serverUrl}${DEMO_CLIP}`
      return state.liveData?.pull_url?.flv ?? ''
    },
    /** A pause is undone at once, once the page holds the player. */
    onPause() {
      void videoContext.value?.play()
    },
  }
}
