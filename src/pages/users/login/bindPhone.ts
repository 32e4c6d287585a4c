/*
 * Takes a phone number and the code sent to it, and gives the pair to the page below as the
 * `getBindPhoneInfo` event. `getCode` comes first: its reply sets `sendFlag`, without which
 * `submit` stops at a toast. `submit` then goes back and leaves the event to `handOver`; the login
 * request itself is made by the listener.
 */
import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { useSendCode } from '@/mixins/sendCode'
import { checkTelphone, createTapLock } from '@/utils/common'
import { createCodeRequest } from '@/composables/codeRequest'
import { useHandOver } from '@/composables/useHandOver'
import { ENTER_CODE } from './shared'

export const SEND_CODE_FIRST = '请先发送验证码'
export const WRONG_PHONE_FOR_CODE = '请填写正确的手机号'
export const WRONG_PHONE = '请输入正确的手机号'
/** Lets the login page be on top again before it gets the phone and code. */
export const HAND_OVER_DELAY = 300

export type BindPhoneContext = Pick<AppContext, 'platform' | 'api'>

/** The phone-binding page of a WeChat login: it only collects a phone and a code. */
export function createBindPhone(ctx: BindPhoneContext) {
  const codes = useSendCode()
  const { ui, router, events } = ctx.platform
  const state = reactive({ mobile: '', captcha: '', sendFlag: false })
  const handOver = useHandOver(events)
  // Stays true once a submit has passed the checks, so a second tap during the way back neither
  // leaves another page nor hands the pair over twice.
  let handedOver = false

  const getCode = createCodeRequest(ui, createTapLock(ui), {
    disabled: codes.disabled,
    start: codes.sendCode,
    invalid: () => (checkTelphone(state.mobile) ? undefined : WRONG_PHONE_FOR_CODE),
    send: () => ctx.api.common.send({ mobile: state.mobile, event: 'default' }),
    onReply: () => {
      state.sendFlag = true
    },
  })

  function submit(): void {
    if (handedOver) return
    if (!state.sendFlag) return ui.showToast({ title: SEND_CODE_FIRST, icon: 'none' })
    if (!checkTelphone(state.mobile)) return ui.showToast({ title: WRONG_PHONE, icon: 'none' })
    if (!state.captcha) return ui.showToast({ title: ENTER_CODE, icon: 'none' })
    handedOver = true
    // Copied now because the hand-over runs 300 ms later, and the reactive fields could change
    // until then.
    const info = { mobile: state.mobile, captcha: state.captcha }
    void router.navigateBack().catch(() => undefined) // logged by the router
    handOver('getBindPhoneInfo', info, { after: HAND_OVER_DELAY, toPageBelow: true })
  }

  return { state, codes, getCode, submit }
}
