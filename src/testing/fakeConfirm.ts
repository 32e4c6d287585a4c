import { confirmWith, type Confirm } from '@/composables/useConfirm'
import { createConfirmSlot, type ConfirmQuestion } from '@/platform/router'

/**
 * The confirm step for a model under test, over a popup slot of its own: `asked` holds every
 * question in order, `open()` the one showing, `answer(true)` taps "确认" (`false`: "取消").
 */
export function fakeConfirm() {
  const slot = createConfirmSlot()
  const ask = confirmWith(slot)
  const asked: ConfirmQuestion[] = []
  const confirm: Confirm = (content, options) => {
    const answer = ask(content, options)
    if (slot.question.value) asked.push(slot.question.value)
    return answer
  }
  return {
    confirm,
    asked,
    open: () => slot.question.value,
    answer: (confirmed: boolean) => slot.answer(confirmed),
  }
}

export type FakeConfirm = ReturnType<typeof fakeConfirm>
