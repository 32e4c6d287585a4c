import type { Component } from 'vue'
import type { PageLoader } from '@/platform/types'

/** Loads one module (a lazy chunk), as `import.meta.glob` gives it. */
export type ModuleImporter = () => Promise<unknown>

/** Runs a task when the browser has nothing else to do. */
export type IdleScheduler = (task: () => void) => void

export interface PrefetchOptions {
  /** When each batch may start; every batch waits for its own idle period. */
  idle: IdleScheduler
  /** Pages fetched side by side in one batch. */
  batch?: number
  /** Routes fetched before the others, in this order (the pages the member is likely to open). */
  first?: readonly string[]
}

export interface PageSource {
  load: PageLoader
  /**
   * Fetches the code of every page not loaded yet in the background, a batch at a time in idle
   * periods, so later pushes do not wait for the network. Settles when all have been tried.
   */
  prefetch(options: PrefetchOptions): Promise<void>
}

export interface PageSourceOptions {
  /** The folder the routes are counted from: with "/src/", "/src/pages/a/b.vue" is "pages/a/b". */
  root: string
}

export const PREFETCH_BATCH = 3

function componentOf(mod: unknown): Component {
  return ((mod as { default?: Component }).default ?? mod) as Component
}

/**
 * Page components found by their file, from the app's `import.meta.glob` of its page files:
 * the route is the file's path under `root`, without its extension.
 */
export function createPageSource(
  modules: Record<string, ModuleImporter>,
  options: PageSourceOptions,
): PageSource {
  const importers = new Map<string, ModuleImporter>()
  for (const [file, importer] of Object.entries(modules)) {
    if (!file.startsWith(options.root)) continue
    importers.set(file.slice(options.root.length).replace(/\.[^./]+$/, ''), importer)
  }
  const loaded = new Map<string, Promise<Component>>()

  function load(route: string): Promise<Component> | undefined {
    const known = loaded.get(route)
    if (known) return known
    const importer = importers.get(route)
    if (!importer) return undefined
    const pending = importer().then(componentOf)
    loaded.set(route, pending)
    // A failed fetch may succeed on the next try.
    pending.catch(() => loaded.delete(route))
    return pending
  }

  async function prefetch({ idle, batch = PREFETCH_BATCH, first = [] }: PrefetchOptions) {
    const ahead = first.filter((route) => importers.has(route))
    const waiting = [...new Set([...ahead, ...importers.keys()])]
    while (waiting.length) {
      await new Promise<void>((resolve) => idle(resolve))
      // a page opened meanwhile is not fetched twice
      const next = waiting.splice(0, Math.max(1, batch)).filter((route) => !loaded.has(route))
      await Promise.allSettled(next.map((route) => load(route)))
    }
  }

  return { load, prefetch }
}

let firstContentPainted: () => void = () => undefined
const firstContent = new Promise<void>((resolve) => (firstContentPainted = resolve))

/**
 * Tells the background prefetch that the first page's own content is painted: the prefetch
 * waits for it (or for its fallback) so that its downloads never compete with that content.
 */
export function markFirstContent(): void {
  firstContentPainted()
}

/** Settles once `markFirstContent` has been called, or after `fallbackMs` for a page that does not. */
export function whenFirstContent(win: Window, fallbackMs: number): Promise<void> {
  return Promise.race([
    firstContent,
    new Promise<void>((resolve) => win.setTimeout(resolve, fallbackMs)),
  ])
}

/** Id of the JSON script element in which the build lists the pages each page links to. */
export const PAGE_LINKS_ID = 'page-links'

/** The pages `route` links to, as the build listed them in the document; none without a list. */
export function pageLinks(doc: Document, route: string): string[] {
  try {
    const links = JSON.parse(doc.getElementById(PAGE_LINKS_ID)?.textContent || '{}') as unknown
    const own = (links as Record<string, unknown>)[route]
    return Array.isArray(own) ? own.filter((r): r is string => typeof r === 'string') : []
  } catch {
    // an unreadable list only loses the order
    return []
  }
}

/**
 * The browser's idle periods, each only after the next frame has been painted (so a batch never
 * delays a paint that is due); a timeout stands in where requestIdleCallback is missing.
 */
export function browserIdle(win: Window, timeout = 2000): IdleScheduler {
  return (task) => {
    win.requestAnimationFrame(() => {
      // a timeout set in a frame callback fires after that frame's paint
      win.setTimeout(() => {
        if (typeof win.requestIdleCallback === 'function') {
          win.requestIdleCallback(() => task(), { timeout })
        } else {
          win.setTimeout(task, 50)
        }
      }, 0)
    })
  }
}
