/*
 * Checks the confirm popup's contract with its host: the host decides whether it shows, init()
 * fills in the texts and optional actions, and taps either run an installed action or emit an
 * event. open() mounts it already shown and hands back the exposed init().
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TvkPopup, { type TvkPopupExpose } from './tvkPopup.vue'

function open() {
  const wrapper = mount(TvkPopup, { props: { show: true } })
  const popup = wrapper.vm as unknown as TvkPopupExpose
  // Looked up on each call, in page order: index 0 is cancel and index 1 is confirm.
  const buttons = () => wrapper.findAll('button')
  return { wrapper, popup, buttons }
}

describe('tvkPopup', () => {
  it('shows nothing until its host shows it', () => {
    const wrapper = mount(TvkPopup)
    expect(wrapper.find('[data-testid="tvk-popup"]').exists()).toBe(false)
  })

  it('init with only content leaves both buttons without text', async () => {
    const { wrapper, popup, buttons } = open()
    popup.init({ content: '确定要退出登录吗？', confirmText: '确认', cancelText: '取消' })
    // Texts are replaced as a whole, not merged, so the labels from the first init are gone.
    popup.init({ content: '确定要清除本地缓存吗？' })
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('确定要清除本地缓存吗？')
    expect(buttons().map((b) => b.text())).toEqual(['', ''])
  })

  it('emits confirm and cancel while no action is installed', async () => {
    const { wrapper, buttons } = open()
    await buttons()[1].trigger('click')
    await buttons()[0].trigger('click')
    // [[]] means one emission without arguments.
    expect(wrapper.emitted()).toMatchObject({ confirm: [[]], cancel: [[]] })
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it('a second init without an action keeps the first one', async () => {
    const { wrapper, popup, buttons } = open()
    const first = vi.fn()
    const cancel = vi.fn()
    popup.init({ content: 'a', confirmText: '确认', cancelText: '取消' }, first, cancel)
    // Texts and actions differ here: the texts change to b, but the earlier actions stay installed
    // when none are given. An installed action also takes the place of the event, so nothing is
    // emitted.
    popup.init({ content: 'b', confirmText: '确认', cancelText: '取消' })
    await buttons()[1].trigger('click')
    await buttons()[0].trigger('click')
    expect(first).toHaveBeenCalledTimes(1)
    expect(cancel).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('cancel')).toBeUndefined()

    const second = vi.fn()
    popup.init({ content: 'c' }, second)
    await buttons()[1].trigger('click')
    expect(second).toHaveBeenCalledTimes(1)
    // Still 1 from the earlier tap, so the new action replaced the first instead of joining it.
    expect(first).toHaveBeenCalledTimes(1)
  })

  it('a tap outside emits only close; a tap on the box emits nothing', async () => {
    const { wrapper, popup } = open()
    const action = vi.fn()
    popup.init({ content: 'x', confirmText: '确认', cancelText: '取消' }, action)
    await wrapper.get('[role="alertdialog"]').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.get('.van-overlay').trigger('click')
    expect(wrapper.emitted('close')).toEqual([[]])
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('cancel')).toBeUndefined()
    expect(action).not.toHaveBeenCalled()
  })

  // Neither confirming nor a tap outside closes it; the host must turn show off.
  it('never hides itself', async () => {
    const { wrapper, buttons } = open()
    await buttons()[1].trigger('click')
    await wrapper.get('.van-overlay').trigger('click')
    expect(wrapper.find('[data-testid="tvk-popup"]').exists()).toBe(true)
  })

  it.each(['touchmove', 'wheel'])('keeps a %s on it from scrolling the page behind', (type) => {
    const { wrapper } = open()
    // Without cancelable, preventDefault() has no effect and defaultPrevented would stay false.
    // Bubbling lets a handler on an outer element see the event.
    const event = new Event(type, { bubbles: true, cancelable: true })
    wrapper.get('.tvk-popup__content').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
  })
})
