import type { InjectionKey } from 'vue'
import type { Router } from '@/platform/types'
import type { PageLifecycle } from './lifecycle'

/** Given by each page's host to the page and everything inside it. */
export const PAGE_KEY: InjectionKey<PageLifecycle> = Symbol('page')

/** What the shell gives the kit's own components (navigation bars, the not-found screen). */
export interface KitContext {
  router: Router
  statusBarHeight: number
  /** Acts as the phone's back key: the page's back-press hooks first, then one page back. */
  pressBack(): void
}

export const KIT_KEY: InjectionKey<KitContext> = Symbol('kit')
