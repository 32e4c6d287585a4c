/*
 * Mounts the confirm popup on a real question slot and checks what it draws, which answer each way
 * of closing it gives, and that gestures on it leave the page behind alone. All but the closed
 * case go through `open`, which asks one question and hands back the promise that the popup's
 * answer settles.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createConfirmSlot } from '@/platform/router'
import ConfirmPopup from './ConfirmPopup.vue'

function open(
  question = { content: '确定要退出登录吗？', confirmText: '确认', cancelText: '取消' },
) {
  // The popup is mounted while the slot is still empty, so the question reaches it as a change: a
  // test waits one tick before it looks for the dialog.
  const slot = createConfirmSlot()
  const wrapper = mount(ConfirmPopup, { props: { questions: slot } })
  const answer = slot.ask(question)
  // `buttons` looks them up at each call, since none are drawn yet when `open` returns.
  return { wrapper, slot, answer, buttons: () => wrapper.findAll('button') }
}

describe('ConfirmPopup', () => {
  it('shows nothing while no question is open', () => {
    const wrapper = mount(ConfirmPopup, { props: { questions: createConfirmSlot() } })
    expect(wrapper.find('[data-testid="confirm-popup"]').exists()).toBe(false)
  })

  it('shows the question with cancel on the left and confirm on the right', async () => {
    const { wrapper, buttons } = open()
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[role="alertdialog"]').attributes('aria-label')).toBe('确定要退出登录吗？')
    expect(wrapper.get('.confirm-popup__content').text()).toBe('确定要退出登录吗？')
    expect(buttons().map((b) => b.text())).toEqual(['取消', '确认'])
  })

  it.each([
    ['the right button', 1, true],
    ['the left button', 0, false],
  ])('%s answers %s and closes', async (_name, index, expected) => {
    const { wrapper, answer, buttons } = open()
    await wrapper.vm.$nextTick()
    await buttons()[index].trigger('click')
    await expect(answer).resolves.toBe(expected)
    expect(wrapper.find('[data-testid="confirm-popup"]').exists()).toBe(false)
  })

  it('a tap outside declines; a tap on the box does nothing', async () => {
    const { wrapper, slot, answer } = open()
    await wrapper.vm.$nextTick()
    await wrapper.get('[role="alertdialog"]').trigger('click')
    // Shows that the false awaited below comes from the overlay and not from this tap.
    expect(slot.question.value).not.toBeNull()
    await wrapper.get('.van-overlay').trigger('click')
    await expect(answer).resolves.toBe(false)
  })

  it.each(['touchmove', 'wheel'])(
    'keeps a %s on it from scrolling the page behind',
    async (type) => {
      const { wrapper } = open()
      await wrapper.vm.$nextTick()
      // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would
      // stay false.
      const event = new Event(type, { bubbles: true, cancelable: true })
      wrapper.get('.confirm-popup__content').element.dispatchEvent(event)
      expect(event.defaultPrevented).toBe(true)
    },
  )
})
