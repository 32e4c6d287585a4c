import { createPageSource, type PageSource } from '@/platform'

// The entry page (route ENTRY_PAGE) is bundled with the app's start-up code, so the first screen
// draws in the same task as the mount instead of waiting for one more chunk. Glob patterns must
// be literals: these name its file, and leave out the parts beside it that it imports (they are
// in the start-up code with it).
const entryPage = import.meta.glob('/src/pages/index/index.vue', { eager: true })
const otherPages = import.meta.glob([
  '/src/pages/**/*.vue',
  '!/src/pages/index/index.vue',
  '!/src/pages/index/Feed{Switch,Placeholder}.vue',
])

/** The app's page components, found by their file: route "pages/a/b" is src/pages/a/b.vue. */
export function createAppPages(): PageSource {
  const modules = { ...otherPages }
  for (const [file, mod] of Object.entries(entryPage)) modules[file] = async () => mod
  return createPageSource(modules, { root: '/src/' })
}
