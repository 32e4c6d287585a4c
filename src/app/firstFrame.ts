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
 * Where index.html's first-feed script leaves, once it has drawn the home's first cards, a
 * promise that settles when their covers are painted (or after a short cap).
 */
export const FIRST_CARDS_KEY = '__firstCards'

/**
 * Settles once index.html's first cards, if it has drawn some, are painted: the start-up's
 * evaluation is one long task, and begun between the cards' drawing and their paint it would
 * hold that paint back by its whole length. Cards not drawn yet (their answer still on its way)
 * hold nothing: the app draws them itself.
 */
export function whenFirstCardsPainted(win: Window = window): Promise<void> {
  const drawn = (win as unknown as Record<string, unknown>)[FIRST_CARDS_KEY]
  return drawn instanceof Promise
    ? drawn.then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve()
}
