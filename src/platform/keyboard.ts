import type { Keyboard, KeyboardHeightListener } from './types'

/** One list of height listeners; `emit` tells each of them, `add` gives the remover. */
function createListeners() {
  const listeners = new Set<KeyboardHeightListener>()
  return {
    add(listener: KeyboardHeightListener): () => void {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    emit(height: number): void {
      for (const listener of [...listeners]) listener(height)
    },
    get size() {
      return listeners.size
    },
  }
}

/** The part of the window the keyboard height is read from. */
export type KeyboardWindow = Pick<Window, 'innerHeight' | 'visualViewport'>

/** How far the on-screen keyboard covers the layout viewport: never below 0. */
export function keyboardHeight(win: KeyboardWindow): number {
  const viewport = win.visualViewport
  if (!viewport) return 0
  return Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop))
}

/** The keyboard of a test build: `simulate(px)` plays a keyboard opening to that height. */
export type SimulatedKeyboard = Keyboard & { simulate(height: number): void }

/**
 * The browser's keyboard: the visual viewport shrinks while it is open. A change is reported
 * only when the height differs from the last one reported. `testMode` adds `simulate`.
 */
export function createKeyboard(win: KeyboardWindow, options: { testMode: true }): SimulatedKeyboard
export function createKeyboard(win: KeyboardWindow, options?: { testMode?: boolean }): Keyboard
export function createKeyboard(
  win: KeyboardWindow,
  options: { testMode?: boolean } = {},
): Keyboard | SimulatedKeyboard {
  const listeners = createListeners()
  // The height is first read when it is needed: reading the window's height at the start-up
  // lays out the page that is about to be replaced by the first one.
  let last: number | undefined
  const known = () => (last ??= keyboardHeight(win))
  const report = (height: number) => {
    if (height === known()) return
    last = height
    listeners.emit(height)
  }
  const measure = () => report(keyboardHeight(win))
  win.visualViewport?.addEventListener('resize', measure)
  win.visualViewport?.addEventListener('scroll', measure)

  const keyboard: Keyboard = {
    onHeightChange(listener) {
      known()
      return listeners.add(listener)
    },
  }
  if (!options.testMode) return keyboard
  return { ...keyboard, simulate: (height: number) => report(Math.max(0, height)) }
}

export interface FakeKeyboard {
  keyboard: Keyboard
  /** Plays the keyboard opening to `height` px (0 closes it); every listener hears it. */
  setHeight(height: number): void
  /** How many listeners are subscribed now. */
  readonly listeners: number
}

/** The keyboard for unit tests, driven by the test. */
export function createFakeKeyboard(): FakeKeyboard {
  const listeners = createListeners()
  return {
    keyboard: { onHeightChange: listeners.add },
    setHeight: (height) => listeners.emit(Math.max(0, height)),
    get listeners() {
      return listeners.size
    },
  }
}
