import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { useSendCode } from '@/mixins/sendCode'
import { checkTelphone, createTapLock } from '@/utils/common'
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
  const tapLock = createTapLock(ui)
  let handedOver = false

  async function requestCode(): Promise<void> {
    if (!checkTelphone(state.mobile)) {
      ui.showToast({ title: WRONG_PHONE_FOR_CODE, icon: 'none' })
      return
    }
    const reply = await ctx.api.common
      .send({ mobile: state.mobile, event: 'default' })
      .catch(() => null)
    if (!reply) return
    state.sendFlag = true
    ui.showToast({ title: reply.msg, icon: 'none' })
    if (reply.code === 1) codes.sendCode()
  }

  function getCode(): void {
    if (codes.disabled.value) return
    tapLock(() => void requestCode())
  }

  function submit(): void {
    if (handedOver) return
    if (!state.sendFlag) return ui.showToast({ title: SEND_CODE_FIRST, icon: 'none' })
    if (!checkTelphone(state.mobile)) return ui.showToast({ title: WRONG_PHONE, icon: 'none' })
    if (!state.captcha) return ui.showToast({ title: ENTER_CODE, icon: 'none' })
    handedOver = true
    const info = { mobile: state.mobile, captcha: state.captcha }
    void router.navigateBack().catch(() => undefined)
    setTimeout(() => events.emit('getBindPhoneInfo', info), HAND_OVER_DELAY)
  }

  return { state, codes, getCode, submit }
}
