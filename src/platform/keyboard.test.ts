/*
 * Checks how a keyboard height is worked out from a window and how its changes reach listeners,
 * using a hand-driven window in place of a browser. The page height stays fixed while each move
 * resizes or shifts the viewport and fires an event. Dispatch is synchronous, so the heights heard
 * can be compared right after the moves, without waiting.
 */
import { describe, expect, it } from 'vitest'
import { createKeyboard, keyboardHeight, type KeyboardWindow } from './keyboard'

/** A window whose visual viewport the test resizes and scrolls. */
function phoneWindow(innerHeight = 800) {
  const viewport = new EventTarget() as EventTarget & { height: number; offsetTop: number }
  viewport.height = innerHeight
  viewport.offsetTop = 0
  const win = { innerHeight, visualViewport: viewport } as unknown as KeyboardWindow
  // Both values are set before the event goes out, because the keyboard reads them during
  // dispatch.
  const move = (height: number, offsetTop = 0, event = 'resize') => {
    viewport.height = height
    viewport.offsetTop = offsetTop
    viewport.dispatchEvent(new Event(event))
  }
  return { win, move }
}

describe('keyboardHeight', () => {
  it.each([
    [800, 0, 0],
    [500, 0, 300],
    [500, 100, 200],
    // a viewport taller than the page (zoomed out) is no keyboard
    [900, 0, 0],
  ])('viewport %d at offset %d: %d', (height, offsetTop, expected) => {
    // The page is 800 high: 500 at offset 100 gives 800 - 500 - 100 = 200, and 900 gives -100,
    // held at 0.
    const { win, move } = phoneWindow()
    move(height, offsetTop)
    expect(keyboardHeight(win)).toBe(expected)
  })

  it('is 0 without a visual viewport', () => {
    expect(keyboardHeight({ innerHeight: 800, visualViewport: null })).toBe(0)
  })
})

describe('createKeyboard', () => {
  it('reports changes of the height to each listener until it is removed', () => {
    const { win, move } = phoneWindow()
    const keyboard = createKeyboard(win)
    const heard: number[] = []
    const other: number[] = []
    const stop = keyboard.onHeightChange((h) => heard.push(h))
    keyboard.onHeightChange((h) => other.push(h))

    move(500)
    move(500, 0, 'scroll')
    move(480, 0, 'scroll')
    stop()
    move(800)
    expect(heard).toEqual([300, 320])
    // the same height twice is one change
    expect(other).toEqual([300, 320, 0])
  })

  it('reads the window only once someone listens, from the height it had then', () => {
    const { win, move } = phoneWindow()
    let reads = 0
    const counted = {
      get innerHeight() {
        reads += 1
        return win.innerHeight
      },
      visualViewport: win.visualViewport,
    }
    const keyboard = createKeyboard(counted)
    expect(reads).toBe(0)
    // With nobody listening, this resize only fixes the baseline at 300, so the second move to 500
    // is silent and 800 is heard as 0.
    move(500)
    const heard: number[] = []
    keyboard.onHeightChange((h) => heard.push(h))
    move(500)
    move(800)
    expect(heard).toEqual([0])
  })

  it('simulates a keyboard only in a test build', () => {
    const { win } = phoneWindow()
    expect(createKeyboard(win)).not.toHaveProperty('simulate')
    const keyboard = createKeyboard(win, { testMode: true })
    const heard: number[] = []
    keyboard.onHeightChange((h) => heard.push(h))
    // Subscribing took 0 as the baseline, so 300 counts as a change.
    keyboard.simulate(300)
    keyboard.simulate(0)
    expect(heard).toEqual([300, 0])
  })
})
