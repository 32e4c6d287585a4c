import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { useSendCode } from '@/mixins/sendCode'
import { createTapLock } from '@/utils/common'
import { createCodeRequest } from '@/composables/codeRequest'
import { useSubmit } from '@/composables/useSubmit'
import { endSession } from './endSession'

export const FILL_IN_CODE = '请先填写验证码'
export const LOGGED_OFF = '注销成功'
export const LOG_OFF_DELAY = 1500

export type LogOffContext = Pick<AppContext, 'platform' | 'store' | 'api'>

/** The log-off popup of the settings page; `mobile` gives the signed-in member's number. */
export function createLogOff(ctx: LogOffContext, mobile: () => string) {
  const { platform, api } = ctx
  const { ui } = platform
  const state = reactive({ showCamcelAcc: false, codeNum: '' })
  const codes = useSendCode()

  const getCode = createCodeRequest(ui, createTapLock(ui), {
    disabled: codes.disabled,
    start: codes.sendCode,
    send: () => api.common.send({ mobile: mobile(), event: 'check_auth' }),
  })

  const form = useSubmit(ui, {
    check: () => (state.codeNum ? undefined : FILL_IN_CODE),
    send: () => api.user.logoff({ mobile: mobile(), captcha: state.codeNum }),
    // a refused code says nothing; the popup stays for another try
    message: (_reply, succeeded) => (succeeded ? LOGGED_OFF : undefined),
    onSuccess: () => {
      state.showCamcelAcc = false
      // the account is gone: logging out does not wait for the member to stay on the page
      setTimeout(() => endSession(ctx), LOG_OFF_DELAY)
    },
  })

  const open = () => {
    state.showCamcelAcc = true
  }
  const close = () => {
    state.showCamcelAcc = false
  }

  const setCode = (code: string) => {
    state.codeNum = code
  }

  return { state, codes, getCode, confirm: form.submit, busy: form.busy, open, close, setCode }
}
