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

  async function prefetch({ idle, batch = PREFETCH_BATCH }: PrefetchOptions): Promise<void> {
    const waiting = [...importers.keys()]
    while (waiting.length) {
      await new Promise<void>((resolve) => idle(resolve))
      // a page opened meanwhile is not fetched twice
      const next = waiting.splice(0, Math.max(1, batch)).filter((route) => !loaded.has(route))
      await Promise.allSettled(next.map((route) => load(route)))
    }
  }

  return { load, prefetch }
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
