/*
 * Drives `confirmWith` over the confirm slot of a fake page. The tests play the member through
 * `slot.answer`, the back key or the page's unload, and read `slot.question` to see what the popup
 * holds. The outer tests cover button texts, the ways a question ends and a question replaced by
 * another; the nested group covers `until` work, which keeps the question open until it answers
 * true.
 */
import { describe, expect, it } from 'vitest'
import { createFakePage, deferred, flushPromises } from '@/platform/fake'
import { confirmWith } from './useConfirm'

/** A page with its confirm slot bound, as its host binds it. */
function setUp() {
  const { lifecycle, confirmSlot: slot } = createFakePage()
  lifecycle.load()
  lifecycle.show()
  return { page: lifecycle, slot, confirm: confirmWith(slot) }
}

describe('confirm', () => {
  it('asks with 确认 / 取消 unless the caller names its buttons', () => {
    const { slot, confirm } = setUp()
    // Not awaited: the promise stays pending while the question is open, so awaiting it here would
    // hang the test.
    void confirm('确定要退出登录吗？')
    expect(slot.question.value).toMatchObject({
      content: '确定要退出登录吗？',
      confirmText: '确认',
      cancelText: '取消',
    })
    // Each button text falls back on its own, so naming only the right button keeps the default
    // left one.
    void confirm('是否开播？', { confirmText: '开播' })
    expect(slot.question.value).toMatchObject({ confirmText: '开播', cancelText: '取消' })
  })

  it.each([
    ['confirm', (s: ReturnType<typeof setUp>) => s.slot.answer(true), true],
    ['cancel or a tap outside', (s: ReturnType<typeof setUp>) => s.slot.answer(false), false],
    ['the back key', (s: ReturnType<typeof setUp>) => s.page.backPress(), false],
    ['the page closing', (s: ReturnType<typeof setUp>) => s.page.unload(), false],
  ])('answers %s with %s and closes the popup', async (_name, answer, expected) => {
    const setup = setUp()
    const asked = setup.confirm('确定要清除本地缓存吗？')
    answer(setup)
    await expect(asked).resolves.toBe(expected)
    expect(setup.slot.question.value).toBeNull()
  })

  it('the back key only closes an open question: the page hears it once none is open', () => {
    const { page, confirm } = setUp()
    const heard: string[] = []
    // `void` makes the listener return undefined instead of the new length that `push` gives, so
    // the listener itself hands back no value for the press.
    page.add('backPress', () => void heard.push('back'))
    void confirm('a')
    // True means the open question took the press, so the page's listener did not run. The second
    // press finds no question and reaches it.
    expect(page.backPress()).toBe(true)
    expect(heard).toEqual([])
    expect(page.backPress()).toBe(false)
    expect(heard).toEqual(['back'])
  })

  it('a second question replaces the open one, which is declined', async () => {
    const { slot, confirm } = setUp()
    const first = confirm('a')
    const second = confirm('b')
    await expect(first).resolves.toBe(false)
    expect(slot.question.value?.content).toBe('b')
    slot.answer(true)
    await expect(second).resolves.toBe(true)
  })

  it('answers false and asks nothing outside a window host', async () => {
    await expect(confirmWith(undefined)('a')).resolves.toBe(false)
  })

  describe('with work on confirm', () => {
    it('stays open while the work runs, ignores a second tap, closes once it answers true', async () => {
      const { slot, confirm } = setUp()
      // One deferred reply per run of the work: the first confirm waits on `replies[0]`, the next
      // accepted one on `replies[1]`.
      const replies = [deferred<boolean>(), deferred<boolean>()]
      let runs = 0
      const asked = confirm('确定取消收藏？', { until: () => replies[runs++].promise })
      slot.answer(true)
      // The first run is still pending, so this tap must not call `until` again and `runs` stays
      // 1.
      slot.answer(true)
      expect(runs).toBe(1)
      replies[0].resolve(false)
      await flushPromises()
      expect(slot.question.value?.content).toBe('确定取消收藏？')
      slot.answer(true)
      replies[1].resolve(true)
      await expect(asked).resolves.toBe(true)
      expect(slot.question.value).toBeNull()
    })

    it('a cancel while the work runs closes at once; the late reply opens nothing', async () => {
      const { slot, confirm } = setUp()
      const reply = deferred<boolean>()
      const asked = confirm('确定取消收藏？', { until: () => reply.promise })
      slot.answer(true)
      slot.answer(false)
      await expect(asked).resolves.toBe(false)
      // The new question is open before the old work replies, so a late reply that still touched
      // the slot would show up as a change to "b".
      const next = confirm('b')
      reply.resolve(true)
      await flushPromises()
      expect(slot.question.value?.content).toBe('b')
      slot.dismiss()
      await expect(next).resolves.toBe(false)
    })
  })
})
