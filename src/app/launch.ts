import { inject, markRaw, type InjectionKey } from 'vue'
import type { AppContext } from '@/app/context'
import type { PackageOffer } from '@/app/launchUpdate'
// declares the SDK_READY app event
import type {} from '@/bootstrap/imEvents'
import { IM } from '@/platform/im'
import { REVIEW_FLAG_KEY } from '@/utils/reviewFlag'

/** Where the native windows find the shared IM client and its constants in the global data. */
export const GLOBAL_IM = 'im'
export const GLOBAL_IM_CONSTANTS = 'IM'

export interface LaunchDeps {
  /** Rebuilds the conversation summaries (the bootstrap's `getConversationList`). */
  getConversationList: () => void
  /** Settles once the first screen is painted: the launch's requests wait for it. */
  painted?: Promise<void>
}

type LaunchContext = Pick<AppContext, 'platform' | 'api' | 'config'>

/** The review flag as the server sent it; undefined when it gave none. */
export type ReviewAnswer = { status: unknown } | undefined

/** What the launch found out, for the pages that need it. */
export interface Launch {
  /** The launch's one answer to the review-flag question (it is asked once per start). */
  reviewFlag: Promise<ReviewAnswer>
  /** Settles when the review flag and the hot update have both ended. */
  done: Promise<void>
}

/** What the root app hands its pages of the start. */
export interface LaunchAnswers {
  reviewFlag: Launch['reviewFlag']
  /** Settles once the first screen is painted (work that can wait for it waits on this). */
  painted: Promise<void>
}

export const LAUNCH_KEY: InjectionKey<LaunchAnswers> = Symbol('launch')

/** The main window's launch, as the root app provides it to its pages. */
export function useLaunch(): LaunchAnswers {
  const launch = inject(LAUNCH_KEY, null)
  if (!launch) throw new Error('useLaunch() needs the launch provided by the root app')
  return launch
}

// the two are needed by the entry before the start-up is loaded; the launch's callers take them
// from here as before
export { opensEntry, whenPainted } from './firstFrame'

async function loadReviewFlag(ctx: LaunchContext, version: string): Promise<ReviewAnswer> {
  try {
    const reply = await ctx.api.common.shenhe({ version })
    const data: unknown = reply.data
    // A reply without data (the request client's own reply for a 404, say) keeps the last flag.
    if (!data || typeof data !== 'object' || !('status' in data)) return undefined
    ctx.platform.storage.set(REVIEW_FLAG_KEY, data.status)
    return { status: data.status }
  } catch (failure) {
    ctx.platform.logger.warn('审核状态获取失败', failure)
    return undefined
  }
}

async function checkHotUpdate(ctx: LaunchContext, attempted: Set<string>): Promise<void> {
  const { platform, api, config } = ctx
  try {
    const reply = await api.common.getWgtEdition()
    // the update's code runs after the first screen: it stays out of the start-up
    const { applyHotUpdate } = await import('@/app/launchUpdate')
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
 * every IM ready, then (once the first screen is painted) the review flag and the hot update
 * side by side. Nothing waits for it to draw: the home tab takes the review flag from here
 * rather than asking again.
 */
export function runLaunch(ctx: LaunchContext, deps: LaunchDeps): Launch {
  const { platform } = ctx
  platform.globalData.phoneInfo = platform.system.getInfo()
  // the client keeps its own state; global data must hand out the client itself, not a proxy
  platform.globalData[GLOBAL_IM] = markRaw(platform.im)
  platform.globalData[GLOBAL_IM_CONSTANTS] = IM
  platform.events.on('SDK_READY', () => deps.getConversationList())

  const version = (deps.painted ?? Promise.resolve()).then(() => platform.runtime.getVersion())
  const reviewFlag = version.then((v) => loadReviewFlag(ctx, v))
  const update = version.then(() => checkHotUpdate(ctx, new Set()))
  const done = Promise.all([reviewFlag, update]).then(() => undefined)
  return { reviewFlag, done }
}
