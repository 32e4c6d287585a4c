import { computed, ref } from 'vue'
import { useApp } from '@/app/context'
import { createReactions, reacted } from '@/utils/reactions'
import type { TvkPopupExpose } from '@/components/tvkPopup/tvkPopup.vue'
import { useConfirm } from '@/composables/useConfirm'
import { useSubmit } from '@/composables/useSubmit'
import type { Ui } from '@/platform/types'
import { TargetType, type ApiReply, type Post } from '@/types'
import { counterChoiceOf, type PostCardMode } from './postCard'

const BUTTONS = { confirmText: '确认', cancelText: '取消' }

/**
 * A card's one confirm popup, for two kinds of question: `confirm(text)` closes at once on an
 * answer (as `useConfirm`); `hold(text, action)` runs `action` on "确认" and closes only once it
 * answers true (a reply arrived). While the action is on its way a second "确认" is ignored, so
 * an impatient member cannot undo what the first tap asked for.
 */
export function useCardPopup(popup: () => TvkPopupExpose | undefined) {
  const asking = useConfirm(popup, BUTTONS)
  const holding = ref(false)
  let inFlight = false

  function hold(content: string, action: () => Promise<boolean>): void {
    asking.dismiss()
    popup()?.init(
      { content, ...BUTTONS },
      async () => {
        if (inFlight) return
        inFlight = true
        try {
          if (await action()) holding.value = false
        } finally {
          inFlight = false
        }
      },
      () => {
        holding.value = false
      },
    )
    holding.value = true
  }

  function confirm(content: string): Promise<boolean> {
    holding.value = false
    return asking.confirm(content)
  }

  function dismiss(): void {
    holding.value = false
    asking.dismiss()
  }

  return { show: computed(() => asking.show.value || holding.value), confirm, hold, dismiss }
}

export type CardPopup = ReturnType<typeof useCardPopup>

/**
 * The delete button of an own card: "确定要删除吗？", then the request (the popup closed at once);
 * code 1 toasts "删除成功" and runs `onRemoved`, any other code "删除失败". A request that cannot
 * be made changes nothing.
 */
export function useDeleteAction(
  ui: Pick<Ui, 'showToast'>,
  cardPopup: Pick<CardPopup, 'confirm'>,
  send: () => Promise<ApiReply<unknown>>,
  onRemoved: () => void,
) {
  const removal = useSubmit(ui, {
    send,
    message: (_reply, succeeded) => (succeeded ? '删除成功' : '删除失败'),
    onSuccess: onRemoved,
  })
  return async function askDelete(): Promise<void> {
    if (!(await cardPopup.confirm('确定要删除吗？'))) return
    await removal.submit()
  }
}

export interface PostCardOptions {
  info: () => Post
  mode: () => PostCardMode
  popup: () => TvkPopupExpose | undefined
  /** The card's post was deleted. */
  onRemoved: () => void
}

/** What a post card does: like, collect, uncollect with its question, delete. */
export function usePostCard(options: PostCardOptions) {
  const { api, platform } = useApp()
  const cardPopup = useCardPopup(options.popup)
  const reactions = () =>
    createReactions({
      api: api.common,
      ui: platform.ui,
      targetType: TargetType.release,
      counter: counterChoiceOf(options.mode()),
    })

  const like = () => reactions().like(options.info())
  const collect = () => reactions().collect(options.info())

  /** The collection button: collects again at once, or asks before it uncollects. */
  function uncollect(): void {
    const info = options.info()
    if (!reacted(info, 'collect')) {
      void collect()
      return
    }
    cardPopup.hold('确定取消收藏？', collect)
  }

  const askDelete = useDeleteAction(
    platform.ui,
    cardPopup,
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
    show: cardPopup.show,
    dismiss: cardPopup.dismiss,
    like,
    collect,
    uncollect,
    askDelete,
    preview,
  }
}
