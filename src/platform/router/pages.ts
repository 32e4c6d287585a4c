import type { Component } from 'vue'
import type { PageLoader } from '@/platform/types'

/** Loads one module (a lazy chunk), as `import.meta.glob` gives it. */
export type ModuleImporter = () => Promise<unknown>

export interface PageSource {
  load: PageLoader
  /** Fetches every page's code in the background, so later pushes do not wait for the network. */
  prefetch(): Promise<void>
}

export interface PageSourceOptions {
  /** The folder the routes are counted from: with "/src/", "/src/pages/a/b.vue" is "pages/a/b". */
  root: string
}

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

  return {
    load,
    async prefetch() {
      await Promise.allSettled([...importers.keys()].map((route) => load(route)))
    },
  }
}
