import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CoverImage from './CoverImage.vue'

const picture = (wrapper: ReturnType<typeof mount>) => wrapper.find('img')

describe('CoverImage', () => {
  it('hides its spinner from screen readers and ends it with the picture', async () => {
    const wrapper = mount(CoverImage, { props: { src: '/uploads/a.png' } })
    expect(wrapper.get('.cover-image__spinner').attributes('aria-hidden')).toBe('true')
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
    await picture(wrapper).trigger('load')
    expect(wrapper.find('.cover-image__spinner').exists()).toBe(false)
  })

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
    await picture(wrapper).trigger('error')
    expect(picture(wrapper).attributes('src')).toBe('/x/avatar')
    await picture(wrapper).trigger('error')
    expect(picture(wrapper).exists()).toBe(false)
  })
})
