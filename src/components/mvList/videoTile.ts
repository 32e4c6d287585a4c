import { readonly, ref } from 'vue'
import { reacted, type Reactions, type ReactionRow } from '@/utils/reactions'
import type { TvkPopupExpose } from '@/components/tvkPopup/tvkPopup.vue'

export const UNCOLLECT_QUESTION = '确定取消收藏？'

/**
 * The collect label of a collected video's tile: collecting goes at once, uncollecting asks
 * first in the tile's own popup, which stays open until the answer arrives. One request at a
 * time: a second tap while one is on its way would toggle the video back.
 */
export function useVideoTile(
  target: () => ReactionRow,
  reactions: Pick<Reactions, 'collect'>,
  popup: () => TvkPopupExpose | undefined,
) {
  const show = ref(false)
  const busy = ref(false)

  /** Answers whether a reply arrived, whatever it said; false when nothing was sent. */
  async function send(): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      return await reactions.collect(target())
    } finally {
      busy.value = false
    }
  }

  async function confirm(): Promise<void> {
    // A request that could not be made changes nothing: the question stays for another try.
    if (await send()) show.value = false
  }

  function dismiss(): void {
    if (!busy.value) show.value = false
  }

  async function tapLabel(): Promise<void> {
    if (busy.value) return
    if (!reacted(target(), 'collect')) {
      await send()
      return
    }
    popup()?.init(
      { content: UNCOLLECT_QUESTION, confirmText: '确认', cancelText: '取消' },
      () => void confirm(),
      dismiss,
    )
    show.value = true
  }

  return { show: readonly(show), busy: readonly(busy), tapLabel, confirm, dismiss }
}
