import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { useSendCode } from '@/mixins/sendCode'
import { checkTelphone, createTapLock } from '@/utils/common'
import { createCodeRequest } from '@/composables/codeRequest'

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

  /** The current number's code label. */
  const getOldCode = createCodeRequest(ui, tapLock, {
    disabled: codes.disabled,
    start: codes.sendCode,
    send: () => common.send({ mobile: state.mobile, event: 'check_auth' }),
    loading: true,
  })

  /** The new number's code label: only this request checks the new number's form. */
  const getNewCode = createCodeRequest(ui, tapLock, {
    disabled: codes.disabled1,
    start: codes.sendCode1,
    invalid: () => (checkTelphone(state.mobile1) ? undefined : WRONG_NEW_PHONE),
    send: () => common.send({ mobile: state.mobile1, event: 'changemobile' }),
    loading: true,
  })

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
