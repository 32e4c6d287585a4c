import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { useSendCode } from '@/mixins/sendCode'
import { createTapLock } from '@/utils/common'
import { createCodeRequest } from '../codeRequest'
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
  let busy = false

  const getCode = createCodeRequest(ui, createTapLock(ui), {
    disabled: codes.disabled,
    start: codes.sendCode,
    send: () => api.common.send({ mobile: mobile(), event: 'check_auth' }),
  })

  async function confirm(): Promise<void> {
    if (busy) return
    if (!state.codeNum) {
      ui.showToast({ title: FILL_IN_CODE, icon: 'none' })
      return
    }
    busy = true
    try {
      const reply = await api.user.logoff({ mobile: mobile(), captcha: state.codeNum })
      if (reply.code !== 1) return
      ui.showToast({ title: LOGGED_OFF, icon: 'none' })
      state.showCamcelAcc = false
      setTimeout(() => endSession(ctx), LOG_OFF_DELAY)
    } catch {
      // no answer: the popup stays for another try
    } finally {
      busy = false
    }
  }

  const open = () => {
    state.showCamcelAcc = true
  }
  const close = () => {
    state.showCamcelAcc = false
  }

  const setCode = (code: string) => {
    state.codeNum = code
  }

  return { state, codes, getCode, confirm, open, close, setCode }
}
