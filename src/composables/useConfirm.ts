import { usePageConfirm, type ConfirmSlot } from '@/platform/router'

export interface ConfirmOptions {
  /** The right button (default "确认"). */
  confirmText?: string
  /** The left button (default "取消"). */
  cancelText?: string
  /**
   * Work the confirm button starts: the popup stays open until it answers true (a reply
   * arrived), and a second tap while it runs is ignored.
   */
  until?: () => Promise<boolean>
}

/** Asks `content` in the confirm popup of the caller's window: true on confirm, else false. */
export type Confirm = (content: string, options?: ConfirmOptions) => Promise<boolean>

/** A confirm over `slot`, with the app's button texts. */
export function confirmWith(slot: ConfirmSlot | undefined): Confirm {
  return (content, options = {}) => {
    // outside any window host no one could answer
    if (!slot) return Promise.resolve(false)
    return slot.ask({
      content,
      confirmText: options.confirmText ?? '确认',
      cancelText: options.cancelText ?? '取消',
      until: options.until,
    })
  }
}

/**
 * The confirm step of the calling page (or overlay window), drawn by its host; call it in setup.
 *
 *   const confirm = useConfirm()
 *   if (!(await confirm('确定要退出登录吗？'))) return
 */
export function useConfirm(): Confirm {
  return confirmWith(usePageConfirm())
}
