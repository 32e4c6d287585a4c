import { reactive } from 'vue'
import type { CommonApi, ReleaseApi } from '@/api'
import { useApp } from '@/app/context'
import { createReactions } from '@/components/articleItem/reactions'
import {
  createCommentThread,
  type CommentThreadDeps,
} from '@/components/commentThread/useCommentThread'
import { useSubmit } from '@/composables/useSubmit'
import { onBackPress, onLoad, onUnload } from '@/platform/router'
import type { PageQuery } from '@/platform/types'
import { TargetType, ToggleStatus, type Post } from '@/types'

export interface QaDetailsDeps extends Pick<CommentThreadDeps, 'ui' | 'keyboard' | 'system'> {
  api: Pick<ReleaseApi, 'detail'> &
    Pick<
      CommonApi,
      'follow' | 'commonFa' | 'commonCollect' | 'evaluateList' | 'evaluate' | 'evaluateDel'
    >
}

/**
 * One post with its author, like, follow and comments. Every refresh (the first pull-down, each
 * later one and a sent comment) asks the post again beside page 1 of the comments.
 */
export function createQaDetails(deps: QaDetailsDeps) {
  const state = reactive({
    id: '',
    /** Null until a detail reply with code 1 has come in. */
    details: null as Post | null,
  })

  async function loadDetails(): Promise<void> {
    let reply
    try {
      reply = await deps.api.detail({ id: state.id })
    } catch {
      return
    }
    if (reply.code !== 1) return
    state.details = reply.data?.detail ?? null
  }

  const thread = createCommentThread({
    ...deps,
    targetType: TargetType.release,
    listId: () => state.id,
    postId: () => state.details?.id ?? state.id,
    ready: () => true,
    onPullDown: () => void loadDetails(),
  })

  const reactions = createReactions({ api: deps.api, ui: deps.ui, targetType: TargetType.release })

  const following = useSubmit(deps.ui, {
    send: () => deps.api.follow({ follow_id: state.details?.user.id ?? '' }),
    message: (reply, succeeded) => {
      if (!succeeded) return reply.msg
      const status = reply.data?.status
      if (status === ToggleStatus.on || status === ToggleStatus.mutual) return '关注成功'
      return status === ToggleStatus.off ? '取消成功' : undefined
    },
    onSuccess: (reply) => {
      const user = state.details?.user
      const status = reply.data?.status
      if (!user) return
      if (status === ToggleStatus.on || status === ToggleStatus.mutual) {
        user.fans = [{ follow_id: user.id }]
      } else if (status === ToggleStatus.off) user.fans = []
    },
  })

  function load(query: PageQuery): void {
    state.id = query.id ?? ''
    thread.start()
  }

  return {
    state,
    thread,
    loadDetails,
    follow: following.submit,
    like: () => (state.details ? reactions.like(state.details) : Promise.resolve()),
    load,
    unload: () => thread.stop(),
    backPress: () => thread.backPress(),
  }
}

export type QaDetails = ReturnType<typeof createQaDetails>

/** The details model of the calling page, bound to the page's life cycle. */
export function useQaDetails(): QaDetails {
  const { api, platform } = useApp()
  const page = createQaDetails({
    api: { ...api.common, ...api.release },
    ui: platform.ui,
    keyboard: platform.keyboard,
    system: platform.system.getInfo(),
  })
  onLoad(page.load)
  onUnload(page.unload)
  onBackPress(page.backPress)
  return page
}
