/*
 * Logs a member in with a phone number and an SMS code. One path requests the code and runs the
 * countdown; the other checks the form, sends the login and, once the reply holds a member, runs
 * the shared login setup. Both read the same state, so the phone is checked again on submit in
 * case it was edited after the code was requested.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { runLoginSetup } from '@/app/loginSetup'
import { useSendCode } from '@/mixins/sendCode'
import { checkTelphone, createTapLock } from '@/utils/common'
import { createCodeRequest } from '@/composables/codeRequest'
import { useSubmit } from '@/composables/useSubmit'
import { AGREE_FIRST, ENTER_CODE, LOGIN_FAILED, LOGIN_SUCCEEDED, loggedInMember } from './shared'

export const FILL_IN_PHONE = '请填写好手机号'

export type CodeLoginContext = Pick<AppContext, 'platform' | 'store' | 'api'>

/** The SMS code login page. */
export function createCodeLogin(ctx: CodeLoginContext) {
  const codes = useSendCode()
  const { ui } = ctx.platform
  const { common } = ctx.api
  // The agreement starts unticked, so a submit is refused until the user ticks it.
  const state = reactive({ phoneNum: '', codeNum: '', selected: false })

  /** The countdown label: quiet while counting, behind the tap lock otherwise. */
  const getCode = createCodeRequest(ui, createTapLock(ui), {
    disabled: codes.disabled,
    start: codes.sendCode,
    invalid: () => (checkTelphone(state.phoneNum) ? undefined : FILL_IN_PHONE),
    send: () => common.send({ mobile: state.phoneNum, event: 'mobilelogin' }),
  })

  /** "确定": the checks in order, then the login; a tap while one is on its way is ignored. */
  const form = useSubmit(ui, {
    // The first failing check decides the toast and stops the request; undefined lets it go out.
    check: () => {
      if (!state.selected) return AGREE_FIRST
      if (!checkTelphone(state.phoneNum)) return FILL_IN_PHONE
      if (!state.codeNum) return ENTER_CODE
      return undefined
    },
    send: () => common.mobilelogin({ mobile: state.phoneNum, captcha: state.codeNum }),
    // Code 1 is not enough: a reply without a usable member counts as failed.
    succeeded: (reply) => loggedInMember(reply) !== undefined,
    // The reply's msg is left unused, so a wrong code shows LOGIN_FAILED whatever the server says.
    message: (_reply, succeeded) => (succeeded ? LOGIN_SUCCEEDED : LOGIN_FAILED),
    onSuccess: (reply) => {
      const user = loggedInMember(reply)
      // The member was already found when success was decided; this check narrows the type.
      if (user) runLoginSetup(ctx, user)
    },
  })

  function toggleAgreement(): void {
    state.selected = !state.selected
  }

  return { state, codes, getCode, submit: form.submit, busy: form.busy, toggleAgreement }
}
