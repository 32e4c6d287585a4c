// What the entry needs before the app's start-up code is loaded: no imports, so that the entry
// stays a few hundred bytes.

/** The route the address `hash` ("#/pages/...?...") opens; '' for none. */
export function routeOfHash(hash: string): string {
  return hash.replace(/^#\/?/, '').split('?')[0].replace(/\/$/, '')
}

/** True when the address `hash` ("#/pages/...?...") opens the entry page `entry` (or no page). */
export function opensEntry(hash: string, entry: string): boolean {
  const route = routeOfHash(hash)
  return route === '' || route === entry
}

/**
 * Settles once the frame after this call is painted (a timeout set in a frame callback runs
 * after that frame); a page opened in the background draws no frames, so after `fallbackMs`.
 */
export function whenPainted(win: Window = window, fallbackMs = 1000): Promise<void> {
  return new Promise<void>((resolve) => {
    win.requestAnimationFrame(() => win.setTimeout(resolve, 0))
    win.setTimeout(resolve, fallbackMs)
  })
}

/**
 * Where index.html's first-feed script leaves, as it sends the home's first feed request, a
 * promise that settles once the first cards it draws from the answer are painted, or once it
 * knows it draws none (a failed, refused or empty answer).
 */
export const FIRST_CARDS_KEY = '__firstCards'

/** The longest the home's start-up waits for index.html's first cards. */
export const FIRST_CARDS_CAP_MS = 200

/**
 * Settles once index.html's first cards are painted, or it draws none, or after `capMs`. The
 * start-up's evaluation is one long task: begun before the cards' paint it would hold that paint
 * back by its whole length, and the app could not draw the cards sooner itself (it waits for the
 * same answer). The cap keeps a slow answer or cover from holding the app up.
 */
export function whenFirstCardsPainted(
  win: Window = window,
  capMs = FIRST_CARDS_CAP_MS,
): Promise<void> {
  const drawn = (win as unknown as Record<string, unknown>)[FIRST_CARDS_KEY]
  if (!(drawn instanceof Promise)) return Promise.resolve()
  return new Promise<void>((resolve) => {
    const cap = win.setTimeout(resolve, capMs)
    const settle = () => {
      win.clearTimeout(cap)
      resolve()
    }
    drawn.then(settle, settle)
  })
}
