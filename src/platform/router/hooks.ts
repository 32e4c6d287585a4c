import { inject, onMounted, onUnmounted } from 'vue'
import type { PageEntry, PageQuery } from '@/platform/types'
import { PAGE_KEY } from './context'
import type { PageHookMap, PageHookName } from './lifecycle'

function register<K extends PageHookName>(name: K, hook: PageHookMap[K]): void {
  const page = inject(PAGE_KEY, null)
  // Outside a page (a component mounted on its own) there is no life cycle to follow.
  if (!page) return
  onUnmounted(page.add(name, hook))
}

/**
 * Page life-cycle hooks; call them in the setup of a page, of a component inside it, or of one
 * of the page's overlay windows.
 * Order: onLoad(query), onShow, onReady when opened; onHide when another page covers it or its
 * tab is left; onShow again when it is uncovered; onUnload when it is closed.
 *
 *   onLoad((query) => { id.value = query.id })
 *   onBackPress(() => popupOpen.value) // true keeps the page
 */
export function onLoad(hook: (query: PageQuery) => void): void {
  register('load', hook)
}

export function onShow(hook: () => void): void {
  register('show', hook)
}

export function onHide(hook: () => void): void {
  register('hide', hook)
}

export function onReady(hook: () => void): void {
  register('ready', hook)
}

export function onUnload(hook: () => void): void {
  register('unload', hook)
}

/** The back key (or the kit bar's back arrow) on this page; return true to keep the page. */
export function onBackPress(hook: () => boolean | void): void {
  register('backPress', hook)
}

/**
 * Runs `hook` once the page is ready: after the page's first onReady when the page is still
 * opening (so its onLoad has read the query), or when the component mounts in a page already
 * open, or outside a page. A page opened from a link runs it as soon as its own setup and onLoad
 * have run, before the rest of it is drawn, so that its first requests leave at the start of its
 * mount. Stops waiting when the component is unmounted first.
 */
export function onPageReady(hook: () => void): void {
  const page = inject(PAGE_KEY, null)
  let ran = false
  let stopWaiting = () => {}
  const run = () => {
    if (ran) return
    ran = true
    stopWaiting()
    hook()
  }
  if (page?.state === 'new') stopWaiting = page.add('setUp', run)
  onMounted(() => {
    if (ran) return
    stopWaiting()
    // a held page (a members-only page a signed-out visitor opened) starts nothing
    if (page?.held) return
    if (page?.state !== 'new') return run()
    stopWaiting = page.add('ready', run)
  })
  onUnmounted(() => stopWaiting())
}

/**
 * Holds the calling page: from now on its show and ready hooks, and what waits for it to be ready
 * (`onPageReady`, a list's first load), do not run, so the page starts none of its loads; its
 * load hooks still read the query (a title, say). For a page that is left as it opens; call it
 * in the page's setup, before the page has loaded.
 */
export function holdPage(): void {
  inject(PAGE_KEY, null)?.hold()
}

/** The page this component belongs to. */
export function usePage(): PageEntry {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage() called outside a page')
  return page.entry
}

/**
 * Whether the calling page is the app's first page, opened from the address at start (a link, a
 * reload) rather than by a tap: false outside a page. Such a page may send its opening requests
 * at once and draw its first content with its frame, as no earlier screen waits on them.
 */
export function usePageOpenedFirst(): boolean {
  return inject(PAGE_KEY, null)?.first ?? false
}

/**
 * Whether the calling page is the one on top right now: false once another page covers it or
 * it is closed. For work that finishes later and must only act on the page that asked for it.
 */
export function usePageOnTop(): () => boolean {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePageOnTop() called outside a page')
  return () => page.state === 'shown'
}
