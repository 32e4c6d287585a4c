import { readonly, ref } from 'vue'
import { reacted, type Reactions, type ReactionRow } from '@/utils/reactions'
import type { Confirm } from '@/composables/useConfirm'

export const UNCOLLECT_QUESTION = '确定取消收藏？'

/**
 * The collect label of a collected video's tile: collecting goes at once, uncollecting asks
 * first, and the question stays open until the answer arrives (one that could not be made
 * keeps it for another try). One request at a time: a second tap while one is on its way
 * would toggle the video back.
 */
export function useVideoTile(
  target: () => ReactionRow,
  reactions: Pick<Reactions, 'collect'>,
  confirm: Confirm,
) {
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

  async function tapLabel(): Promise<void> {
    if (busy.value) return
    if (!reacted(target(), 'collect')) {
      await send()
      return
    }
    await confirm(UNCOLLECT_QUESTION, { until: send })
  }

  return { busy: readonly(busy), tapLabel }
}
