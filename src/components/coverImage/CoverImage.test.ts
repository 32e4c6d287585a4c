/*
 * Mounts the cover picture component and fires `load` and `error` on its `img` by hand, so each
 * test decides when and how a picture arrives. The checks read what a user or browser would
 * notice: the spinner, `aria-busy`, the source, the loading attributes and the fade classes. The
 * clock is fake, which makes the wait between mounting and `load` exact; whether a picture fades
 * in depends on that wait measured against `AT_HAND_MS`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CoverImage from './CoverImage.vue'
import { AT_HAND_MS } from './firstScreen'

/**
 * Looks the `img` up anew at each call, since the component can drop it. `find` gives a wrapper
 * whose `exists()` is false in that case, where `get` would throw.
 */
const picture = (wrapper: ReturnType<typeof mount>) => wrapper.find('img')
const fading = (wrapper: ReturnType<typeof mount>) =>
  picture(wrapper).classes('cover-image__img--fade')

beforeEach(() => vi.useFakeTimers())
// Restoring the mocks puts back the `naturalWidth` getter, which one test replaces on the
// prototype shared by all images; left in place, later tests would see every picture as 640 wide.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('CoverImage', () => {
  it('hides its spinner from screen readers and ends it with the picture', async () => {
    const wrapper = mount(CoverImage, { props: { src: '/uploads/a.png' } })
    expect(wrapper.get('.cover-image__spinner').attributes('aria-hidden')).toBe('true')
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
    await picture(wrapper).trigger('load')
    expect(wrapper.find('.cover-image__spinner').exists()).toBe(false)
  })

  // With an empty source there is no `img` from the start, so the `error` event is fired only for
  // the row that has one.
  it.each([
    ['a missing picture', '', false],
    ['a failing picture', '/uploads/gone.png', true],
  ])('leaves the plain box for %s, never a broken picture', async (_l, src, fails) => {
    const wrapper = mount(CoverImage, { props: { src } })
    if (fails) await picture(wrapper).trigger('error')
    expect(picture(wrapper).exists()).toBe(false)
    expect(wrapper.find('.cover-image__spinner').exists()).toBe(false)
    expect(wrapper.get('.cover-image').attributes('aria-busy')).toBe('false')
  })

  it('shows the fallback for a failing picture, and the plain box if that fails too', async () => {
    const wrapper = mount(CoverImage, {
      props: { src: '/uploads/gone.png', fallback: '/x/avatar' },
    })
    // The first error swaps the source for the fallback, the second removes the `img`; the
    // fallback is not tried twice.
    await picture(wrapper).trigger('error')
    expect(picture(wrapper).attributes('src')).toBe('/x/avatar')
    await picture(wrapper).trigger('error')
    expect(picture(wrapper).exists()).toBe(false)
  })

  // `first` wins over `lazy` when both are set. With neither, both attributes stay off and the
  // browser's defaults apply.
  it.each([
    ['a first-screen picture', { first: true }, 'eager', 'high'],
    ['a first-screen picture of a lazy list', { first: true, lazy: true }, 'eager', 'high'],
    ['a lazy one', { lazy: true }, 'lazy', undefined],
    ['a plain one', {}, undefined, undefined],
  ])('asks %s: loading %s, priority %s', (_l, props, loading, priority) => {
    const img = picture(mount(CoverImage, { props: { src: '/uploads/a.png', ...props } }))
    expect(img.attributes('loading')).toBe(loading)
    expect(img.attributes('fetchpriority')).toBe(priority)
  })

  describe('fades in only a picture that comes in late, never one of the first screen', () => {
    // After the props come the wait before `load`, whether the fade class is there while loading,
    // and whether it is still there afterwards. A quick picture starts with the class but loses it
    // on `load`, so it appears without a transition.
    it.each([
      ['a picture that comes in late', {}, AT_HAND_MS + 250, true, true],
      ['a first-screen picture, however late', { first: true }, 2000, false, false],
      ['a picture that comes within a frame or two', {}, AT_HAND_MS - 10, true, false],
    ])('%s', async (_l, props, after, hiddenWhileLoading, fadesIn) => {
      const wrapper = mount(CoverImage, {
        props: { src: '/uploads/a.png', fade: true, fadeMs: 450, ...props },
      })
      expect(fading(wrapper)).toBe(hiddenWhileLoading)
      vi.advanceTimersByTime(after)
      await picture(wrapper).trigger('load')
      expect(picture(wrapper).classes()).toContain('cover-image__img--shown')
      expect(fading(wrapper)).toBe(fadesIn)
      // The duration is written inline only when the picture really fades; otherwise the style is
      // absent or empty, and `?? ''` makes both compare alike.
      expect(picture(wrapper).attributes('style') ?? '').toBe(
        fadesIn ? 'transition-duration: 450ms;' : '',
      )
    })

    it("a picture already in the browser's cache shows at once, with no spinner", async () => {
      // A width above zero before any event is how an image already complete shows itself. No
      // `load` is fired in this test, so the component has to find out by itself.
      vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(640)
      const wrapper = mount(CoverImage, { props: { src: '/uploads/a.png', fade: true } })
      // drawn in the task that mounts it: before the browser paints
      await nextTick()
      expect(fading(wrapper)).toBe(false)
      expect(wrapper.find('.cover-image__spinner').exists()).toBe(false)
      expect(wrapper.get('.cover-image').attributes('aria-busy')).toBe('false')
    })

    it('a new picture in the same box is judged again', async () => {
      const wrapper = mount(CoverImage, { props: { src: '/uploads/a.png', fade: true } })
      // Comes with no time passed since mounting, so the first picture does not fade. The new
      // source brings the class back, and its later arrival keeps it.
      await picture(wrapper).trigger('load')
      expect(fading(wrapper)).toBe(false)
      await wrapper.setProps({ src: '/uploads/b.png' })
      expect(fading(wrapper)).toBe(true)
      vi.advanceTimersByTime(AT_HAND_MS + 100)
      await picture(wrapper).trigger('load')
      expect(fading(wrapper)).toBe(true)
      expect(picture(wrapper).classes()).toContain('cover-image__img--shown')
    })
  })
})
