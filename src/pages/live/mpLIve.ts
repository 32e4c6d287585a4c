import { reactive, watch } from 'vue'
import type { LiveApi } from '@/api'
import { useLiveRoom, type LiveRoomDeps } from '@/components/liveRoom/useLiveRoom'
import { endFailed, endRefused, endSingle, usePaging } from '@/composables/usePaging'
import { onLoad, onUnload } from '@/platform/router'
import type { Ui } from '@/platform/types'
import { isHandledError } from '@/utils/request'

/** Each scroll asks for an offset this much larger than the last: the view stops at its end. */
export const SCROLL_STEP = 100000
export const LEAVE_QUESTION = '是否离开此直播间'
/** Shown in place of the chat to a viewer who is not signed in. */
export const SIGN_IN_TO_CHAT = '登录后可参与聊天'

export interface MpLiveDeps extends Omit<LiveRoomDeps, 'kind' | 'api' | 'ui'> {
  api: Pick<LiveApi, 'getPullUrl' | 'gift' | 'lineNum' | 'endLive'>
  ui: Pick<Ui, 'showToast' | 'showModal'>
}

/**
 * The light live room, player and room in one page, for a shared broadcast: a viewer only,
 * without the native room's extras. It enters the room with the pull reply, scrolls each new
 * comment into view, and asks before leaving.
 */
export function useMpLive(deps: MpLiveDeps) {
  const live = useLiveRoom({ ...deps, kind: 'light' })
  const state = reactive({
    id: '',
    width: 0,
    height: 0,
    statusBarHeight: 0,
    inputFocus: false,
    coverScrollTop: 0,
    /** No member is signed in: the room plays without its chat. */
    signedOut: false,
  })
  let unloaded = false

  // New comments join the list once per frame, however many came: each time, the view is
  // scrolled to its end once it has drawn them (the page writes the offset after drawing).
  watch(
    () => live.room.commentList.at(-1),
    (newest) => {
      if (newest) state.coverScrollTop += SCROLL_STEP
    },
  )

  onLoad((query) => {
    state.id = String(query.id ?? '')
    const { system } = deps
    state.statusBarHeight = system.statusBarHeight
    state.width = system.safeArea.width
    state.height = system.safeArea.height + system.statusBarHeight
  })

  // The pull reply, asked once the page has read its query: one without a broadcast (or none)
  // is told with a retry that asks again.
  const pulling = usePaging({
    loadMore: false,
    endDelay: 0,
    load: async () => {
      let reply
      try {
        reply = await deps.api.getPullUrl({ id: state.id })
      } catch (error) {
        if (!isHandledError(error)) deps.logger.warn('拉流地址获取失败', error)
        return endFailed()
      }
      // the reply is used whatever its code: without a broadcast there is no room to join
      if (unloaded) return endSingle()
      // The chat group takes members only: a viewer signed out is told so, not that the
      // room has closed, and watches on.
      state.signedOut = !deps.member()
      live.enter(reply.data, !state.signedOut)
      return live.room.liveInfo.id !== undefined ? endSingle() : endRefused(reply)
    },
  })

  onUnload(() => {
    unloaded = true
  })

  async function leave() {
    const answer = await deps.ui.showModal({
      title: '提示',
      content: LEAVE_QUESTION,
      confirmText: '确认',
      cancelText: '取消',
    })
    if (answer.confirm) await live.leave()
  }

  return {
    ...live,
    state,
    pulling,
    leave,
    openInput: () => {
      state.inputFocus = true
    },
    closeInput: () => {
      state.inputFocus = false
    },
  }
}
