import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { useConfirm } from '@/composables/useConfirm'
import { useSingleLoad } from '@/composables/useSingleLoad'
import { useAppEvent } from '@/platform'
import { ask } from '@/utils/request'
import { onLoad } from '@/platform/router'
import type { UserRecord } from '@/types'
import { cacheSizeText } from './cacheSize'
import './changePhone'
import { endSession } from './endSession'

export { LOGIN_PAGE } from './endSession'
export const CLEAR_CACHE_QUESTION = '确定要清除本地缓存吗？'
export const LOG_OUT_QUESTION = '确定要退出登录吗？'
export const CLEARED = '清除成功'
export const CLEAR_FAILED = '清除失败'

export type SettingsContext = Pick<AppContext, 'platform' | 'store' | 'api'>

/**
 * The settings page: the member's record (one page of the refresher, again after a phone
 * change), the cache size measured on load, and the confirmations of clearing the cache and
 * logging out.
 */
export function createSettings(ctx: SettingsContext) {
  const { platform, store, api } = ctx
  const { ui, events, runtime, logger } = platform
  const confirm = useConfirm()
  const state = reactive({
    userInfo: {} as Partial<UserRecord>,
    cacheSize: '0KB',
    showCamcelAcc: false,
  })

  const paging = useSingleLoad({
    request: () => (store.isLogin ? api.user.getUserInfo() : undefined),
    apply: (record) => {
      state.userInfo = record
    },
  })

  async function measureCache(): Promise<void> {
    try {
      state.cacheSize = cacheSizeText(await runtime.getCacheSize())
    } catch (error) {
      logger.warn('cache size unavailable', error)
    }
  }

  useAppEvent('changePhone', () => void paging.reload(), events)
  onLoad(() => void measureCache())

  async function clearCache(): Promise<void> {
    if (!(await confirm(CLEAR_CACHE_QUESTION))) return
    try {
      await runtime.clearCache()
    } catch (error) {
      logger.warn('clearing the cache failed', error)
      ui.showToast({ title: CLEAR_FAILED, icon: 'none' })
      return
    }
    ui.showToast({ title: CLEARED, icon: 'none' })
    await measureCache()
  }

  async function logOut(): Promise<void> {
    if (!(await confirm(LOG_OUT_QUESTION))) return
    // Ends the token and the IM signature on the server as well. The call takes the token as
    // it leaves, before the session here is cleared; nothing waits for its answer.
    ask(api.user.logout()).catch((error: unknown) => logger.warn('log-out call failed', error))
    endSession(ctx)
  }

  return { state, paging, clearCache, logOut, measureCache }
}
