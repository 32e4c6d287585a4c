/*
 * Mounts the avatar and reads the address its image ends up with, which is the default picture
 * while there is no address or the given one failed to load.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Avatar from './Avatar.vue'

const FALLBACK = '/static/avatar'

describe('Avatar', () => {
  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['null', null],
  ])('draws the default avatar for a %s address', (_l, src) => {
    const wrapper = mount(Avatar, { props: { src } })
    // Only the end is compared, so a base path in front of it does not matter.
    expect(wrapper.get('img').attributes('src')).toMatch(new RegExp(`${FALLBACK}$`))
  })

  it('falls back when the picture fails, and tries a new address again', async () => {
    const wrapper = mount(Avatar, { props: { src: '/uploads/a.png' }, attrs: { class: 'x' } })
    const img = wrapper.get('img')
    expect(img.attributes('src')).toBe('/uploads/a.png')
    expect(img.classes()).toContain('x')
    await img.trigger('error')
    expect(img.attributes('src')).toMatch(new RegExp(`${FALLBACK}$`))
    await wrapper.setProps({ src: '/uploads/b.png' })
    expect(img.attributes('src')).toBe('/uploads/b.png')
  })
})
