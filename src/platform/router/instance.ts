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
  mountedOverlays: { app: App; el: HTMLElement }[]
}
