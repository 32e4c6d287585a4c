import { ref } from 'vue'
import type { TvkPopupExpose, TvkPopupTexts } from '@/components/tvkPopup/tvkPopup.vue'

const BUTTONS: TvkPopupTexts = { confirmText: '确认', cancelText: '取消' }

/**
 * Questions over the page's confirm popup (`tvkPopup`): `await confirm(text)` is true when the
 * member confirms, false on cancel or a tap outside (the popup's `cancel` and `close` call
 * `dismiss`). The popup shows while `show` is true; a new question declines the one still open.
 *
 *   <TvkPopup ref="tvkpopup" :show="asking.show.value" @cancel="asking.dismiss" @close="asking.dismiss" />
 *   if (!(await asking.confirm('确定要退出登录吗？'))) return
 */
export function useConfirm(popup: () => TvkPopupExpose | undefined, buttons = BUTTONS) {
  const show = ref(false)
  let answer: ((confirmed: boolean) => void) | undefined

  function settle(confirmed: boolean): void {
    show.value = false
    const pending = answer
    answer = undefined
    pending?.(confirmed)
  }

  function confirm(content: string): Promise<boolean> {
    settle(false)
    return new Promise<boolean>((resolve) => {
      answer = resolve
      popup()?.init(
        { content, ...buttons },
        () => settle(true),
        () => settle(false),
      )
      show.value = true
    })
  }

  return { show, confirm, dismiss: () => settle(false) }
}

export type Confirm = ReturnType<typeof useConfirm>
