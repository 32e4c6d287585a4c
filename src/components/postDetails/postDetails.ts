import { reactive } from 'vue'
import type { CommonApi, ReleaseApi } from '@/api'
import { useApp } from '@/app/context'
import { createReactions } from '@/utils/reactions'
import {
  createCommentThread,
  type CommentThreadDeps,
} from '@/components/commentThread/useCommentThread'
import { useConfirm } from '@/composables/useConfirm'
import { useSubmit } from '@/composables/useSubmit'
import { onLoad, onUnload } from '@/platform/router'
import type { PageQuery } from '@/platform/types'
import { TargetType, ToggleStatus, type Post } from '@/types'
import { ask } from '@/utils/request'

export interface PostDetailsDeps extends Pick<
  CommentThreadDeps,
  'ui' | 'confirm' | 'keyboard' | 'system' | 'iosInsetUnderKeyboard'
> {
  api: Pick<ReleaseApi, 'detail'> &
    Pick<
      CommonApi,
      'follow' | 'commonFa' | 'commonCollect' | 'evaluateList' | 'evaluate' | 'evaluateDel'
    >
}

/**
 * A mutual follow counts as following too, so both statuses get the success message and a filled
 * `fans`.
 */
const followed = (status: unknown) => status === ToggleStatus.on || status === ToggleStatus.mutual

/**
 * One post with its author, like, collect, follow and comments. Every refresh (the first
 * pull-down, each later one and a sent comment) asks the post again beside page 1 of the
 * comments.
 */
export function createPostDetails(deps: PostDetailsDeps) {
  const state = reactive({
    id: '',
    /** Null until a detail reply with code 1 has come in. */
    details: null as Post | null,
    /** Why the post did not load (the server's msg, or empty); null unless it failed. */
    failure: null as string | null,
  })

  async function loadDetails(): Promise<void> {
    state.failure = null
    const reply = await ask(deps.api.detail({ id: state.id }))
    const details = reply?.code === 1 ? (reply.data?.detail ?? null) : null
    if (details || reply?.code === 1) state.details = details
    if (details || state.details) return
    // a refused post shows its comment list alone; only a post that did not come at all (no
    // answer, or an answer without it) is told in place of the comments, with a retry
    if (reply && reply.code !== 1) return
    state.failure = ''
    void thread.paging.reload()
  }

  const thread = createCommentThread({
    ...deps,
    targetType: TargetType.release,
    listId: () => state.id,
    postId: () => state.details?.id ?? state.id,
    // the comments are asked beside the post, unless the post failed
    ready: () => state.failure === null,
    recordFailure: () => state.failure,
    onPullDown: () => void loadDetails(),
  })

  const reactions = createReactions({ api: deps.api, ui: deps.ui, targetType: TargetType.release })

  const following = useSubmit(deps.ui, {
    send: () => deps.api.follow({ follow_id: state.details?.user.id ?? '' }),
    message: (reply, succeeded) => {
      if (!succeeded) return reply.msg
      const status = reply.data?.status
      if (followed(status)) return '关注成功'
      return status === ToggleStatus.off ? '取消成功' : undefined
    },
    onSuccess: (reply) => {
      const user = state.details?.user
      const status = reply.data?.status
      if (!user) return
      if (followed(status)) user.fans = [{ follow_id: user.id }]
      else if (status === ToggleStatus.off) user.fans = []
    },
  })

  function load(query: PageQuery): void {
    state.id = query.id ?? ''
    thread.start()
  }

  const onPost = (act: (post: Post) => Promise<unknown>) => () =>
    state.details ? act(state.details).then(() => undefined) : Promise.resolve()

  return {
    state,
    thread,
    loadDetails,
    follow: following.submit,
    like: onPost(reactions.like),
    collect: onPost(reactions.collect),
    load,
    unload: () => thread.stop(),
  }
}

export type PostDetails = ReturnType<typeof createPostDetails>

/** The details model of the calling page, bound to the page's life cycle. */
export function usePostDetails(
  options: Pick<PostDetailsDeps, 'iosInsetUnderKeyboard'> = {},
): PostDetails {
  const { api, platform } = useApp()
  const page = createPostDetails({
    ...options,
    api: { ...api.common, ...api.release },
    ui: platform.ui,
    confirm: useConfirm(),
    keyboard: platform.keyboard,
    system: platform.system.getInfo(),
  })
  onLoad(page.load)
  onUnload(page.unload)
  return page
}
