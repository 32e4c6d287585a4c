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
