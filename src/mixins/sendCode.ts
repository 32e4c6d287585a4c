import { getCurrentInstance, onUnmounted, ref } from 'vue'

export const SEND_CODE_TEXT = '获取验证码'
export const RESEND_TEXT = '重新发送'
export const COUNTDOWN_SECONDS = 60

function countdown() {
  const disabled = ref(false)
  const text = ref(SEND_CODE_TEXT)
  let timer: ReturnType<typeof setInterval> | undefined

  function start() {
    if (disabled.value) return
    disabled.value = true
    let count = COUNTDOWN_SECONDS
    text.value = `${count}s`
    timer = setInterval(() => {
      if (count <= 0) {
        stop()
        text.value = RESEND_TEXT
        disabled.value = false
        return
      }
      count -= 1
      text.value = `${count}s`
    }, 1000)
  }

  function stop() {
    clearInterval(timer)
    timer = undefined
  }

  return { disabled, text, start, stop }
}

/**
 * The two 60-second countdowns of the "获取验证码" buttons. The page sends the code itself and
 * starts a countdown once the server has accepted; leaving the page ends both.
 */
export function useSendCode() {
  const first = countdown()
  const second = countdown()
  if (getCurrentInstance()) {
    onUnmounted(() => {
      first.stop()
      second.stop()
    })
  }
  return {
    disabled: first.disabled,
    text: first.text,
    disabled1: second.disabled,
    text1: second.text,
    /** Starts the first countdown; does nothing while it runs. */
    sendCode: first.start,
    /** Starts the second countdown; does nothing while it runs. */
    sendCode1: second.start,
  }
}
