import { useApp } from '@/app/context'
import { createReactions, reacted } from '@/utils/reactions'
import { useConfirm, type Confirm } from '@/composables/useConfirm'
import { useSubmit } from '@/composables/useSubmit'
import type { Ui } from '@/platform/types'
import { TargetType, type ApiReply, type Post } from '@/types'
import { counterChoiceOf, type PostCardMode } from './postCard'

/**
 * The delete button of an own card: "确定要删除吗？", then the request (the popup closed at once);
 * code 1 toasts "删除成功" and runs `onRemoved`, any other code "删除失败". A request that cannot
 * be made changes nothing.
 */
export function useDeleteAction(
  ui: Pick<Ui, 'showToast'>,
  confirm: Confirm,
  send: () => Promise<ApiReply<unknown>>,
  onRemoved: () => void,
) {
  const removal = useSubmit(ui, {
    send,
    message: (_reply, succeeded) => (succeeded ? '删除成功' : '删除失败'),
    onSuccess: onRemoved,
  })
  return async function askDelete(): Promise<void> {
    if (!(await confirm('确定要删除吗？'))) return
    await removal.submit()
  }
}

export interface PostCardOptions {
  info: () => Post
  mode: () => PostCardMode
  /** The card's post was deleted. */
  onRemoved: () => void
}

/** What a post card does: like, collect, uncollect with its question, delete. */
export function usePostCard(options: PostCardOptions) {
  const { api, platform } = useApp()
  const confirm = useConfirm()
  const reactions = () =>
    createReactions({
      api: api.common,
      ui: platform.ui,
      targetType: TargetType.release,
      counter: counterChoiceOf(options.mode()),
    })

  const like = () => reactions().like(options.info())
  const collect = () => reactions().collect(options.info())

  /**
   * The collection button: collects again at once, or asks before it uncollects; the question
   * stays until the reply arrives, and a second "确认" meanwhile is ignored, so an impatient
   * member cannot undo what the first tap asked for.
   */
  function uncollect(): void {
    const info = options.info()
    if (!reacted(info, 'collect')) {
      void collect()
      return
    }
    void confirm('确定取消收藏？', { until: collect })
  }

  const askDelete = useDeleteAction(
    platform.ui,
    confirm,
    () => api.release.releaseDel({ id: options.info().id }),
    options.onRemoved,
  )

  function preview(urls: string[], index: number): void {
    try {
      platform.ui.previewImage({ urls, current: index })
    } catch {
      // a preview that cannot open shows nothing
    }
  }

  return {
    like,
    collect,
    uncollect,
    askDelete,
    preview,
  }
}
