/*
 * Mounts the button alone and reads what reaches its root element and picture. The pressed state
 * must move the picture and aria-pressed together, the spoken name joins label and count, and
 * whatever the caller attaches must land on the root. Each case mounts afresh, so no state passes
 * between them.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ReactionButton from './ReactionButton.vue'

const props = { icon: '/like.png', activeIcon: '/like_active.png', label: '点赞' }

describe('ReactionButton', () => {
  it.each([
    { active: false, picture: '/like.png', pressed: 'false' },
    { active: true, picture: '/like_active.png', pressed: 'true' },
  ])('active $active shows $picture and aria-pressed $pressed', ({ active, picture, pressed }) => {
    const wrapper = mount(ReactionButton, { props: { ...props, active, count: 3 } })
    expect(wrapper.get('img').attributes('src')).toBe(picture)
    expect(wrapper.attributes('aria-pressed')).toBe(pressed)
  })

  // A spoken name must hold the visible text, or a screen reader and the screen disagree.
  it.each([
    { count: 12, text: '12', name: '点赞 12' },
    { count: 0, text: '0', name: '点赞 0' },
    { count: '', text: '', name: '点赞' },
  ])('count $count reads "$name" and shows "$text"', ({ count, text, name }) => {
    const wrapper = mount(ReactionButton, { props: { ...props, active: false, count } })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.attributes('aria-label')).toBe(name)
  })

  // Class, test id and click listener are given as attrs, not props, so they reach the root only
  // by falling through. One trigger must give exactly one tap; a listener bound twice would make
  // it 2.
  it('hands its taps, test id and class to the caller', async () => {
    let taps = 0
    const wrapper = mount(ReactionButton, {
      props: { ...props, active: false, count: 1, countTestId: 'like-count' },
      attrs: { class: 'row__item', 'data-testid': 'like', onClick: () => taps++ },
    })
    await wrapper.trigger('click')
    expect(taps).toBe(1)
    expect(wrapper.classes()).toContain('row__item')
    expect(wrapper.attributes('data-testid')).toBe('like')
    expect(wrapper.get('[data-testid="like-count"]').text()).toBe('1')
  })
})
