import type { App, InjectionKey } from 'vue'
import type { Logger, Router } from '@/platform/types'
import type { PageLifecycle } from './lifecycle'
import type { OverlayInstaller } from './overlays'

/** Given by each page's host to the page and everything inside it, overlay windows included. */
export const PAGE_KEY: InjectionKey<PageLifecycle> = Symbol('page')

/** What the shell gives the kit's own components (navigation bars, the not-found screen). */
export interface KitContext {
  router: Router<string>
  logger: Logger
  statusBarHeight: number
  /** Acts as the phone's back key: the page's back-press hooks first, then one page back. */
  pressBack(): void
}

export const KIT_KEY: InjectionKey<KitContext> = Symbol('kit')

/** How the app prepares each overlay window; given by the app that draws the shell. */
export const OVERLAY_INSTALLER_KEY: InjectionKey<OverlayInstaller> = Symbol('overlay-installer')

/** Lets every overlay window of the shell drawn in `app` be prepared by `installer` before it mounts. */
export function provideOverlayInstaller(app: App, installer: OverlayInstaller): void {
  app.provide(OVERLAY_INSTALLER_KEY, installer)
}
