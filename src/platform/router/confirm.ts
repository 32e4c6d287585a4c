import { inject, onUnmounted, shallowRef, type InjectionKey, type ShallowRef } from 'vue'
import type { PageLifecycle } from './lifecycle'

/** One question in a window's confirm popup. */
export interface ConfirmQuestion {
  content: string
  confirmText: string
  cancelText: string
  /**
   * Runs on the confirm button instead of closing at once: the popup closes (answering true)
   * only once it answers true, stays for another try on false, and ignores a second tap while
   * it runs.
   */
  until?: () => Promise<boolean>
}

/**
 * The confirm popup of one window (a page, or one of its overlay windows): the window's host
 * draws `question` and reports the member's answer.
 */
export interface ConfirmSlot {
  /** The open question, or null. */
  readonly question: Readonly<ShallowRef<ConfirmQuestion | null>>
  /** Opens the question; true on confirm, false on cancel, a tap outside, the back key or the
   *  page closing. A question asked while another is open declines the open one. */
  ask(question: ConfirmQuestion): Promise<boolean>
  /** The member's answer to the open question (confirm button: true). */
  answer(confirmed: boolean): void
  /** Declines the open question; true when one was open. */
  dismiss(): boolean
}

export const CONFIRM_KEY: InjectionKey<ConfirmSlot> = Symbol('confirm')

export function createConfirmSlot(): ConfirmSlot {
  const question = shallowRef<ConfirmQuestion | null>(null)
  let settle: ((confirmed: boolean) => void) | undefined
  let running = false

  function close(confirmed: boolean): boolean {
    const pending = settle
    settle = undefined
    question.value = null
    pending?.(confirmed)
    return Boolean(pending)
  }

  async function runUntil(open: ConfirmQuestion, until: () => Promise<boolean>): Promise<void> {
    if (running) return
    running = true
    try {
      const done = await until()
      // the question may have been closed or replaced meanwhile
      if (done && question.value === open) close(true)
    } finally {
      running = false
    }
  }

  return {
    question,
    ask(next) {
      close(false)
      return new Promise<boolean>((resolve) => {
        settle = resolve
        question.value = next
      })
    },
    answer(confirmed) {
      const open = question.value
      if (!open) return
      if (confirmed && open.until) void runUntil(open, open.until)
      else close(confirmed)
    },
    dismiss: () => close(false),
  }
}

/**
 * Binds a slot to its page: the back key closes an open question before anything else on the
 * page hears it, and the page closing declines it. Answers the function that lets go.
 */
export function bindConfirmSlot(slot: ConfirmSlot, page: PageLifecycle): () => void {
  const removers = [
    page.add('dismiss', slot.dismiss),
    page.add('unload', () => void slot.dismiss()),
  ]
  return () => {
    removers.forEach((remove) => remove())
    slot.dismiss()
  }
}

/** The slot of the window host that calls it, bound to `page` while the host is mounted. */
export function useConfirmSlot(page: PageLifecycle): ConfirmSlot {
  const slot = createConfirmSlot()
  onUnmounted(bindConfirmSlot(slot, page))
  return slot
}

/** The confirm popup of the window the caller is drawn in; undefined outside any window host. */
export function usePageConfirm(): ConfirmSlot | undefined {
  return inject(CONFIRM_KEY, undefined)
}
