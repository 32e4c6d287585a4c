import { createPageSource, type PageSource } from '@/platform'

/** The app's page components, found by their file: route "pages/a/b" is src/pages/a/b.vue. */
export function createAppPages(): PageSource {
  return createPageSource(import.meta.glob('/src/pages/**/*.vue'), { root: '/src/' })
}
