import { describe, expect, it } from 'vitest'
import type { TvkPopupAction, TvkPopupTexts } from '@/components/tvkPopup/tvkPopup.vue'
import { useConfirm } from './useConfirm'

function setUp() {
  const inits: Array<{ texts: TvkPopupTexts; ok?: TvkPopupAction; cancel?: TvkPopupAction }> = []
  const popup = {
    init: (texts: TvkPopupTexts, ok?: TvkPopupAction, cancel?: TvkPopupAction) =>
      void inits.push({ texts, ok, cancel }),
  }
  return { asking: useConfirm(() => popup), inits }
}

describe('useConfirm', () => {
  it('fills the popup with the question and 确认 / 取消, and shows it', () => {
    const { asking, inits } = setUp()
    // Left unanswered on purpose; awaiting it here would hang the test.
    void asking.confirm('确定要退出登录吗？')
    expect(inits).toHaveLength(1)
    expect(inits[0].texts).toEqual({
      content: '确定要退出登录吗？',
      confirmText: '确认',
      cancelText: '取消',
    })
    expect(asking.show.value).toBe(true)
  })

  it.each([
    ['confirm', (s: ReturnType<typeof setUp>) => s.inits[0].ok?.(), true],
    ['cancel', (s: ReturnType<typeof setUp>) => s.inits[0].cancel?.(), false],
    ['a tap outside', (s: ReturnType<typeof setUp>) => s.asking.dismiss(), false],
  ])('answers %s with %s and hides the popup', async (_name, answer, expected) => {
    const setup = setUp()
    const asked = setup.asking.confirm('确定要清除本地缓存吗？')
    // The answer must come before the await, since the promise settles only through it.
    answer(setup)
    await expect(asked).resolves.toBe(expected)
    expect(setup.asking.show.value).toBe(false)
  })

  it('a second question declines the first, and only the open one is answered', async () => {
    const { asking, inits } = setUp()
    const first = asking.confirm('a')
    const second = asking.confirm('b')
    await expect(first).resolves.toBe(false)
    // Asking b first settles a, which hides the popup, and then shows it again, so show ends up
    // true.
    expect(asking.show.value).toBe(true)
    inits[0].ok?.()
    inits[1].ok?.()
    await expect(second).resolves.toBe(true)
  })
})
