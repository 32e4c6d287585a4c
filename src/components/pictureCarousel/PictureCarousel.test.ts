/*
 * Mounts the carousel with a few pictures and checks what it renders and which events it emits
 * when it moves or is tapped. Timers are faked so that a move can be completed by advancing the
 * clock instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PictureCarousel from './PictureCarousel.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('picture carousel', () => {
  it('shows one dot per picture, the current one active, and reports the index it moves to', async () => {
    const wrapper = mount(PictureCarousel, {
      props: { images: ['a.png', 'b.png', 'c.png'], height: '140px', radius: '10px' },
    })
    await nextTick()
    // Reads the attribute of every dot in order; the values are strings, so 'true' marks the
    // current one.
    const active = () =>
      wrapper.findAll('[data-testid="carousel-dot"]').map((d) => d.attributes('data-active'))
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual([
      'a.png',
      'b.png',
      'c.png',
    ])
    expect(active()).toEqual(['true', 'false', 'false'])
    expect(wrapper.get('[data-testid="carousel"]').attributes('style')).toContain(
      'border-radius: 10px',
    )
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    // looping: going back from the first picture lands on the last
    ;(swipe.vm as unknown as { prev(): void }).prev()
    await vi.advanceTimersByTimeAsync(100)
    // Three pictures, index 0, one step back: the loop wraps to index 2, and the dots must follow.
    expect(wrapper.emitted('change')).toEqual([[2]])
    expect(active()).toEqual(['false', 'false', 'true'])
  })

  it('reports the tapped picture', async () => {
    const wrapper = mount(PictureCarousel, { props: { images: ['a.png', 'b.png'] } })
    await nextTick()
    await wrapper.findAll('[data-testid="carousel-image"]')[1].trigger('click')
    // The second picture was tapped, so the single event carries the zero-based index 1.
    expect(wrapper.emitted('tap')).toEqual([[1]])
  })
})
