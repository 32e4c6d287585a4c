import { markRaw } from 'vue'
import type { AppContext } from '@/app/context'
import { applyHotUpdate, type PackageOffer } from '@/app/launchUpdate'
// declares the SDK_READY app event
import type {} from '@/bootstrap/imEvents'
import { IM } from '@/platform/im'

export const REVIEW_FLAG_KEY = 'is_check'

/** Where the native windows find the shared IM client and its constants in the global data. */
export const GLOBAL_IM = 'im'
export const GLOBAL_IM_CONSTANTS = 'IM'

export interface LaunchDeps {
  /** Rebuilds the conversation summaries (the bootstrap's `getConversationList`). */
  getConversationList: () => void
}

type LaunchContext = Pick<AppContext, 'platform' | 'api' | 'config'>

async function loadReviewFlag(ctx: LaunchContext, version: string): Promise<void> {
  try {
    const reply = await ctx.api.common.shenhe({ version })
    const data: unknown = reply.data
    // A reply without data (the request client's own reply for a 404, say) keeps the last flag.
    if (!data || typeof data !== 'object' || !('status' in data)) return
    ctx.platform.storage.set(REVIEW_FLAG_KEY, data.status)
  } catch (failure) {
    ctx.platform.logger.warn('审核状态获取失败', failure)
  }
}

async function checkHotUpdate(ctx: LaunchContext, attempted: Set<string>): Promise<void> {
  const { platform, api, config } = ctx
  try {
    const reply = await api.common.getWgtEdition()
    await applyHotUpdate(reply.data as PackageOffer | undefined, {
      runtime: platform.runtime,
      http: platform.http,
      logger: platform.logger,
      baseUrl: config.HTTP_REQUEST_URL,
      attempted,
    })
  } catch (failure) {
    platform.logger.warn('检查更新失败', failure)
  }
}

/**
 * The app's work at each start: global data for the native windows, conversation summaries on
 * every IM ready, then the review flag and the hot update side by side. The promise settles when
 * both have ended (tests wait on it; the app does not need to).
 */
export async function runLaunch(ctx: LaunchContext, deps: LaunchDeps): Promise<void> {
  const { platform } = ctx
  platform.globalData.phoneInfo = platform.system.getInfo()
  // the client keeps its own state; global data must hand out the client itself, not a proxy
  platform.globalData[GLOBAL_IM] = markRaw(platform.im)
  platform.globalData[GLOBAL_IM_CONSTANTS] = IM
  platform.events.on('SDK_READY', () => deps.getConversationList())

  const version = await platform.runtime.getVersion()
  await Promise.all([loadReviewFlag(ctx, version), checkHotUpdate(ctx, new Set())])
}
