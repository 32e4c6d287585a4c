import { reactive } from 'vue'
import type { CommonApi } from '@/api'
import { useApp } from '@/app/context'
import { createReactions, shownCounter } from '@/utils/reactions'
import {
  createCommentThread,
  type CommentThreadDeps,
} from '@/components/commentThread/useCommentThread'
import { useConfirm } from '@/composables/useConfirm'
import { memberOfUserInfo } from '@/composables/useSignedInMember'
import { onLoad, onUnload } from '@/platform/router'
import type { PageQuery } from '@/platform/types'
import { TargetType, type ArticleVideo } from '@/types'
import { ask } from '@/utils/request'

/** The browse counter's step. */
export const BROWSE_TICK = 1000

export interface ContentDetailDeps extends Pick<
  CommentThreadDeps,
  'ui' | 'confirm' | 'keyboard' | 'system'
> {
  api: Pick<
    CommonApi,
    | 'articleVideoDetails'
    | 'commonFa'
    | 'commonCollect'
    | 'addUserBrowerLog'
    | 'evaluateList'
    | 'evaluate'
    | 'evaluateDel'
  >
  /** The store's member record as JSON text, read when the page closes. */
  userInfo: () => string
  /** The article page asks its record on every pull-down, the video page once when it loads. */
  detailsOn: 'pullDown' | 'load'
}

/**
 * One article or video with its comments: the record, like and collect, the share sheet's
 * state, the comment thread, and the seconds spent on the page, reported when it closes.
 */
export function createContentDetail(deps: ContentDetailDeps) {
  const state = reactive({
    /** The query id, as received. */
    id: '',
    info: null as ArticleVideo | null,
    /** Why the record did not load (the server's msg, or empty); null unless it failed. */
    failure: null as string | null,
    shareShow: false,
    /** Whole seconds since the page loaded. */
    times: 0,
  })

  async function loadDetails(): Promise<void> {
    state.failure = null
    const reply = await ask(deps.api.articleVideoDetails({ id: state.id }))
    if (reply?.code !== 1 || !reply.data) {
      if (state.info) return
      // nothing to show: the comment list tells it, with a retry that asks the record again
      state.failure = reply && reply.code !== 1 && reply.msg ? reply.msg : ''
      void thread.paging.reload()
      return
    }
    const first = !state.info
    state.info = reply.data
    // The comment list opens with the record and asks its first page itself.
    if (first) void thread.paging.reload()
  }

  const thread = createCommentThread({
    ...deps,
    targetType: TargetType.articleVideo,
    listId: () => state.id,
    postId: () => state.info?.id,
    ready: () => state.info !== null,
    recordFailure: () => state.failure,
    // the video page asks its record once, and again only after it failed
    onPullDown: () => {
      if (deps.detailsOn === 'pullDown' || state.failure !== null) void loadDetails()
    },
  })

  const reactions = createReactions({ api: deps.api, ui: deps.ui, counter: shownCounter })

  let ticker: ReturnType<typeof setInterval> | undefined

  function load(query: PageQuery): void {
    state.id = query.id ?? ''
    thread.start()
    clearInterval(ticker)
    ticker = setInterval(() => state.times++, BROWSE_TICK)
    if (deps.detailsOn === 'load') void loadDetails()
  }

  function unload(): void {
    clearInterval(ticker)
    thread.stop()
    if (!memberOfUserInfo(deps.userInfo())) return
    void ask(deps.api.addUserBrowerLog({ type: 'article_video', id: state.id, times: state.times }))
  }

  return {
    state,
    thread,
    loadDetails,
    like: () => (state.info ? reactions.like(state.info) : Promise.resolve()),
    collect: () => (state.info ? reactions.collect(state.info) : Promise.resolve()),
    openShare: () => void (state.shareShow = true),
    closeShare: () => void (state.shareShow = false),
    load,
    unload,
  }
}

export type ContentDetail = ReturnType<typeof createContentDetail>

/** The detail model of the calling page, bound to the page's life cycle. */
export function useContentDetail(detailsOn: ContentDetailDeps['detailsOn']): ContentDetail {
  const { api, platform, store } = useApp()
  const detail = createContentDetail({
    api: api.common,
    ui: platform.ui,
    confirm: useConfirm(),
    keyboard: platform.keyboard,
    system: platform.system.getInfo(),
    userInfo: () => store.userInfo,
    detailsOn,
  })
  onLoad(detail.load)
  onUnload(detail.unload)
  return detail
}
