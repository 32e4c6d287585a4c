import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { useSendCode } from '@/mixins/sendCode'
import { checkTelphone, createTapLock } from '@/utils/common'
import { createCodeRequest } from '@/composables/codeRequest'
import { useHandOver } from '@/composables/useHandOver'
import { useLeaveAfter } from '@/composables/useLeaveAfter'
import { useSubmit } from '@/composables/useSubmit'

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
  const leaveAfter = useLeaveAfter(router)
  const handOver = useHandOver(events)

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

  const form = useSubmit(ui, {
    check: () =>
      state.mobile && state.codeNum && state.mobile1 && state.codeNum1 ? undefined : FILL_IN_ALL,
    send: () =>
      user.changemobile({
        old_mobile: state.mobile,
        old_captcha: state.codeNum,
        mobile: state.mobile1,
        captcha: state.codeNum1,
      }),
    once: true,
    onSuccess: () => {
      // The number has changed whether or not the member waits for the way back.
      handOver('changePhone', undefined, { after: LEAVE_DELAY, toPageBelow: true })
      leaveAfter(LEAVE_DELAY)
    },
  })

  return { state, codes, getOldCode, getNewCode, submit: form.submit, busy: form.busy }
}
