/*
 * Drives both countdowns on fake timers: the label and disabled flag as seconds pass, a tap during
 * a running count, the two counts next to each other, and the end of the interval on unmount. Only
 * the last test mounts a component; the others call the composable outside one, where it registers
 * no unmount hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useSendCode } from './sendCode'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useSendCode', () => {
  it('counts 60s down to 0s, then offers "重新发送" and reacts again', () => {
    const c = useSendCode()
    expect([c.text.value, c.disabled.value]).toEqual(['获取验证码', false])
    c.sendCode()
    expect([c.text.value, c.disabled.value]).toEqual(['60s', true])
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('59s')
    vi.advanceTimersByTime(58_000)
    expect(c.text.value).toBe('1s')
    vi.advanceTimersByTime(1000)
    // The 60th tick shows "0s" with the button still disabled; it takes a 61st tick to offer the
    // resend.
    expect([c.text.value, c.disabled.value]).toEqual(['0s', true])
    vi.advanceTimersByTime(1000)
    expect([c.text.value, c.disabled.value]).toEqual(['重新发送', false])
    vi.advanceTimersByTime(5000)
    expect(c.text.value).toBe('重新发送')
    c.sendCode()
    expect(c.text.value).toBe('60s')
  })

  it('ignores a tap during the countdown', () => {
    const c = useSendCode()
    c.sendCode()
    vi.advanceTimersByTime(10_000)
    c.sendCode()
    expect(c.text.value).toBe('50s')
    // This makes 61 seconds since the first tap. Had the second tap restarted the count, the text
    // would now be "9s".
    vi.advanceTimersByTime(51_000)
    expect(c.text.value).toBe('重新发送')
  })

  it('runs the two countdowns side by side', () => {
    const c = useSendCode()
    c.sendCode()
    vi.advanceTimersByTime(30_000)
    c.sendCode1()
    expect([c.text.value, c.text1.value]).toEqual(['30s', '60s'])
    vi.advanceTimersByTime(31_000)
    expect([c.text.value, c.disabled.value]).toEqual(['重新发送', false])
    expect([c.text1.value, c.disabled1.value]).toEqual(['29s', true])
  })

  it('ends with its page', () => {
    let c!: ReturnType<typeof useSendCode>
    const Page = defineComponent({
      setup() {
        c = useSendCode()
        return () => h('button', c.text.value)
      },
    })
    const wrapper = mount(Page)
    // A baseline, so that only the interval started by the tap is measured.
    const before = vi.getTimerCount()
    c.sendCode()
    expect(vi.getTimerCount()).toBe(before + 1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(before)
  })
})
