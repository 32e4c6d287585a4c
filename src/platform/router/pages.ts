import type { Component } from 'vue'
import type { PageLoader } from '@/platform/types'

type ModuleImporter = () => Promise<unknown>

export interface PageSource {
  load: PageLoader
  /** Fetches every page's code in the background, so later pushes do not wait for the network. */
  prefetch(): Promise<void>
}

const PREFIX = '/src/pages/'

function routeOfFile(file: string): string {
  return `pages/${file.slice(PREFIX.length).replace(/\.vue$/, '')}`
}

function componentOf(mod: unknown): Component {
  return ((mod as { default?: Component }).default ?? mod) as Component
}

/** Page components found by their file: route "pages/a/b" lives in src/pages/a/b.vue. */
export function createPageSource(
  modules: Record<string, ModuleImporter> = import.meta.glob('/src/pages/**/*.vue'),
): PageSource {
  const importers = new Map<string, ModuleImporter>()
  for (const [file, importer] of Object.entries(modules)) importers.set(routeOfFile(file), importer)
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
