import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { runLoginSetup } from '@/app/loginSetup'
import { useSendCode } from '@/mixins/sendCode'
import { checkTelphone, createTapLock } from '@/utils/common'
import { createCodeRequest } from '@/composables/codeRequest'
import { AGREE_FIRST, ENTER_CODE, LOGIN_FAILED, LOGIN_SUCCEEDED } from './shared'

export const FILL_IN_PHONE = '请填写好手机号'

export type CodeLoginContext = Pick<AppContext, 'platform' | 'store' | 'api'>

/** The SMS code login page. */
export function createCodeLogin(ctx: CodeLoginContext) {
  const codes = useSendCode()
  const { ui } = ctx.platform
  const { common } = ctx.api
  const state = reactive({ phoneNum: '', codeNum: '', selected: false })
  let submitting = false

  /** The countdown label: quiet while counting, behind the tap lock otherwise. */
  const getCode = createCodeRequest(ui, createTapLock(ui), {
    disabled: codes.disabled,
    start: codes.sendCode,
    invalid: () => (checkTelphone(state.phoneNum) ? undefined : FILL_IN_PHONE),
    send: () => common.send({ mobile: state.phoneNum, event: 'mobilelogin' }),
  })

  /** "确定": the checks in order, then the login; a tap while one is on its way is ignored. */
  async function submit(): Promise<void> {
    if (submitting) return
    if (!state.selected) return ui.showToast({ title: AGREE_FIRST, icon: 'none' })
    if (!checkTelphone(state.phoneNum)) return ui.showToast({ title: FILL_IN_PHONE, icon: 'none' })
    if (!state.codeNum) return ui.showToast({ title: ENTER_CODE, icon: 'none' })
    submitting = true
    try {
      const reply = await common.mobilelogin({ mobile: state.phoneNum, captcha: state.codeNum })
      if (reply.code === 1 && reply.data) {
        ui.showToast({ title: LOGIN_SUCCEEDED, icon: 'none' })
        runLoginSetup(ctx, reply.data.userinfo)
      } else {
        ui.showToast({ title: LOGIN_FAILED, icon: 'none' })
      }
    } catch {
      // no answer: nothing to say, the member may try again
    } finally {
      submitting = false
    }
  }

  function toggleAgreement(): void {
    state.selected = !state.selected
  }

  return { state, codes, getCode, submit, toggleAgreement }
}
