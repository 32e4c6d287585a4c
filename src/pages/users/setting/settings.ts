/*
 * Builds the state and actions behind the settings page. load subscribes to the phone change event
 * and measures the cache, unload drops that subscription, and paging fetches the member's record.
 * Clearing the cache and logging out both go through ask, which hands the popup a question and an
 * action, then shows it; the action hides the popup before doing its work.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import type { TvkPopupExpose } from '@/components/tvkPopup/tvkPopup.vue'
import { endFailed, endSingle, usePaging } from '@/composables/usePaging'
import type { UserRecord } from '@/types'
import { cacheSizeText } from './cacheSize'
import './changePhone'
import { endSession } from './endSession'

export { LOGIN_PAGE } from './endSession'
export const CLEAR_CACHE_QUESTION = '确定要清除本地缓存吗？'
export const LOG_OUT_QUESTION = '确定要退出登录吗？'
export const CLEARED = '清除成功'
export const CLEAR_FAILED = '清除失败'

const confirmTexts = (content: string) => ({ content, confirmText: '确认', cancelText: '取消' })

export type SettingsContext = Pick<AppContext, 'platform' | 'store' | 'api'>

/**
 * The settings page: the member's record (one page of the refresher), the cache size, and the
 * confirmations of clearing the cache and logging out.
 */
export function createSettings(ctx: SettingsContext, popup: () => TvkPopupExpose | undefined) {
  const { platform, store, api } = ctx
  const { ui, events, runtime, logger } = platform
  const state = reactive({
    userInfo: {} as Partial<UserRecord>,
    cacheSize: '0KB',
    show: false,
    showCamcelAcc: false,
  })

  const paging = usePaging({
    loadMore: false,
    load: async () => {
      // Without a login no request goes out and userInfo keeps what it held.
      if (!store.isLogin) return endSingle()
      // A rejected request becomes null, so it ends as failed instead of throwing out of load.
      const reply = await api.user.getUserInfo().catch(() => null)
      if (!reply) return endFailed()
      return endSingle(() => {
        if (reply.code === 1 && reply.data) state.userInfo = reply.data
      })
    },
  })

  async function measureCache(): Promise<void> {
    try {
      state.cacheSize = cacheSizeText(await runtime.getCacheSize())
    } catch (error) {
      logger.warn('cache size unavailable', error)
    }
  }

  // Kept as one reference, because off in unload must receive the same function that load passed
  // to on.
  const onPhoneChanged = () => void paging.reload()

  function load(): void {
    events.on('changePhone', onPhoneChanged)
    void measureCache()
  }

  function unload(): void {
    events.off('changePhone', onPhoneChanged)
  }

  function ask(question: string, action: () => void): void {
    popup()?.init(confirmTexts(question), action)
    state.show = true
  }

  function clearCache(): void {
    ask(CLEAR_CACHE_QUESTION, async () => {
      state.show = false
      try {
        await runtime.clearCache()
      } catch (error) {
        logger.warn('clearing the cache failed', error)
        ui.showToast({ title: CLEAR_FAILED, icon: 'none' })
        // Leaves before the success toast and the new measurement, so the shown size stays.
        return
      }
      ui.showToast({ title: CLEARED, icon: 'none' })
      // Measures again, since cacheSize still holds the text from before clearing.
      await measureCache()
    })
  }

  function logOut(): void {
    ask(LOG_OUT_QUESTION, () => {
      state.show = false
      endSession(ctx)
    })
  }

  const hidePopup = () => {
    state.show = false
  }

  return { state, paging, load, unload, clearCache, logOut, hidePopup, measureCache }
}
