import type { App, Component } from 'vue'
import type { PageEntry, RouteRecord } from '@/platform/types'
import type { PageLifecycle } from './lifecycle'

export interface OverlayWindow {
  route: string
  component: Component
}

/** One opened page: what the shell renders and what the router drives. */
export interface PageInstance {
  readonly entry: PageEntry
  readonly record: RouteRecord
  readonly component: Component
  readonly overlays: readonly OverlayWindow[]
  readonly lifecycle: PageLifecycle
  /**
   * Its load hooks run as soon as its own setup has run, before the rest of it is drawn (the
   * first page, opened from the address, so that its first requests leave at the start of its
   * mount); otherwise they run once it is drawn.
   */
  readonly loadsEarly: boolean
  mountedOverlays: { app: App; el: HTMLElement }[]
}
