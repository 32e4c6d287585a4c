/** What the router hears from the address bar. */
export interface HistoryHandlers {
  /** The member pressed the browser's back button: the phone's back key. */
  back(): void
  /** The member went to another page url by hand (typed or followed a link). */
  open(url: string): void
}

/** The address bar as the router sees it: one mirrored url and a back button. */
export interface HistoryAdapter {
  /** The page url the app was opened at ("/pages/a?x=1"), or '' when none. */
  initialUrl(): string
  /** Shows the top page's url without adding a history entry. */
  replace(url: string): void
  /** Starts listening; returns the function that stops it. */
  listen(handlers: HistoryHandlers): () => void
}

interface KitState {
  kitSerial: number
}

function serialOf(state: unknown): number | undefined {
  const serial = (state as Partial<KitState> | null)?.kitSerial
  return typeof serial === 'number' ? serial : undefined
}

/**
 * Mirrors the top page as "#/pages/...?..." and keeps one entry behind it, so every press of
 * the browser's back button reaches the app as a back key instead of leaving the page.
 */
export function createHashHistory(win: Window = window): HistoryAdapter {
  let serial = 0
  let shown = ''
  const href = (url: string) => `#${url}`
  const readHash = () => {
    const hash = win.location.hash
    return hash.startsWith('#/') ? hash.slice(1) : ''
  }

  return {
    initialUrl: readHash,
    replace(url) {
      shown = url
      win.history.replaceState({ kitSerial: serial }, '', href(url))
    },
    listen(handlers) {
      shown = shown || readHash()
      win.history.replaceState({ kitSerial: 0 }, '', shown ? href(shown) : win.location.href)
      serial = 1
      win.history.pushState({ kitSerial: serial }, '', shown ? href(shown) : win.location.href)
      const onPop = (event: PopStateEvent) => {
        const landed = serialOf(event.state)
        if (landed === undefined) {
          // A hand-typed address: it becomes the current entry, the old page stays behind it.
          serial += 1
          const url = readHash()
          win.history.replaceState({ kitSerial: serial }, '', win.location.href)
          handlers.open(url)
          return
        }
        if (landed >= serial) return
        serial = landed + 1
        win.history.replaceState({ kitSerial: landed }, '', href(shown))
        win.history.pushState({ kitSerial: serial }, '', href(shown))
        handlers.back()
      }
      win.addEventListener('popstate', onPop)
      return () => win.removeEventListener('popstate', onPop)
    },
  }
}

export interface MemoryHistory extends HistoryAdapter {
  /** The url shown now. */
  readonly url: string
  /** Plays the member pressing the back button. */
  back(): void
  /** Plays the member typing another page url. */
  open(url: string): void
}

/** An address bar in memory, for tests. */
export function createMemoryHistory(initial = ''): MemoryHistory {
  let url = initial
  let handlers: HistoryHandlers | undefined
  return {
    get url() {
      return url
    },
    initialUrl: () => initial,
    replace(next) {
      url = next
    },
    listen(next) {
      handlers = next
      return () => {
        handlers = undefined
      }
    },
    back() {
      handlers?.back()
    },
    open(next) {
      url = next
      handlers?.open(next)
    },
  }
}
