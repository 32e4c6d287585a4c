/*
 * Taps the like button under fake timers to check which taps count and how long a floated picture
 * stays drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LikeBurst from './LikeBurst.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const mountBurst = () =>
  mount(LikeBurst, { props: { src: '/likebtn.png', images: ['/likes.png'] } })

describe('LikeBurst', () => {
  it('counts taps 200 ms apart, once within the throttle, and reports each count', async () => {
    const wrapper = mountBurst()
    const button = wrapper.get('button')
    // Each number is the gap before a tap. The third tap comes 200 ms after the last counted one
    // but only 100 ms after the ignored one, so an ignored tap must not restart the throttle.
    for (const wait of [0, 100, 100, 250]) {
      vi.advanceTimersByTime(wait)
      await button.trigger('click')
    }
    // taps at 0, 100, 200 and 450 ms: the one at 100 falls inside the throttle
    expect(wrapper.emitted('like')).toEqual([[1], [2], [3]])
  })

  it('floats a picture of the set size from the start point, gone after its flight', async () => {
    const wrapper = mountBurst()
    await wrapper.get('button').trigger('click')
    const float = wrapper.get('[data-testid="like-float"]')
    expect(float.attributes('src')).toBe('/likes.png')
    const style = float.attributes('style')
    expect(style).toContain('width: calc(var(--rpx) * 40)')
    expect(style).toContain('height: calc(var(--rpx) * 34)')
    expect(style).toContain('right: calc(var(--rpx) * 130)')
    expect(style).toContain('bottom: calc(var(--rpx) * 100)')
    expect(style).toContain('--large: 1.5')
    vi.advanceTimersByTime(1500)
    // The picture leaves the DOM only with Vue's next flush, after the timer has changed the
    // state.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="like-float"]').exists()).toBe(false)
  })
})
