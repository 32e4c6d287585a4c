import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { useSendCode } from '@/mixins/sendCode'
import { checkTelphone, createTapLock } from '@/utils/common'

declare module '@/platform/types' {
  interface AppEventMap {
    /** The bound number changed; the settings page reloads the record. */
    changePhone: void
  }
}

export const FILL_IN_ALL = '请填写正确的信息'
export const WRONG_NEW_PHONE = '请填写正确的新的手机号'
export const LEAVE_DELAY = 1500

export type ChangePhoneContext = Pick<AppContext, 'platform' | 'api'>

/** The phone-change page: a code for the current number, one for the new number, then the change. */
export function createChangePhone(ctx: ChangePhoneContext, currentMobile: string) {
  const { ui, router, events } = ctx.platform
  const { common, user } = ctx.api
  const state = reactive({ mobile: currentMobile, codeNum: '', mobile1: '', codeNum1: '' })
  const codes = useSendCode()
  const tapLock = createTapLock(ui)
  let busy = false
  let changed = false

  async function send(mobile: string, event: 'check_auth' | 'changemobile', start: () => void) {
    ui.showLoading()
    try {
      const reply = await common.send({ mobile, event })
      ui.hideLoading()
      ui.showToast({ title: reply.msg, icon: 'none' })
      if (reply.code === 1) start()
    } catch {
      ui.hideLoading()
    }
  }

  /** The current number's code label. */
  function getOldCode(): void {
    if (codes.disabled.value) return
    tapLock(() => void send(state.mobile, 'check_auth', codes.sendCode))
  }

  /** The new number's code label: only this request checks the new number's form. */
  function getNewCode(): void {
    if (codes.disabled1.value) return
    tapLock(() => {
      if (!checkTelphone(state.mobile1)) {
        ui.showToast({ title: WRONG_NEW_PHONE, icon: 'none' })
        return
      }
      void send(state.mobile1, 'changemobile', codes.sendCode1)
    })
  }

  async function submit(): Promise<void> {
    if (busy || changed) return
    if (!state.mobile || !state.codeNum || !state.mobile1 || !state.codeNum1) {
      ui.showToast({ title: FILL_IN_ALL, icon: 'none' })
      return
    }
    busy = true
    try {
      const reply = await user.changemobile({
        old_mobile: state.mobile,
        old_captcha: state.codeNum,
        mobile: state.mobile1,
        captcha: state.codeNum1,
      })
      ui.showToast({ title: reply.msg, icon: 'none' })
      if (reply.code === 1) {
        changed = true
        setTimeout(() => {
          events.emit('changePhone')
          void router.navigateBack().catch(() => undefined)
        }, LEAVE_DELAY)
      }
    } catch {
      // no answer: the fields stay for another try
    } finally {
      busy = false
    }
  }

  return { state, codes, getOldCode, getNewCode, submit }
}
