import { createApp, type App } from 'vue'
import type { Logger } from '@/platform/types'
import type { PageInstance } from './instance'

/** Lets the app give each overlay window its own context before it mounts. */
export type OverlayInstaller = (app: App, route: string) => void

const layers = new WeakMap<PageInstance, HTMLElement>()

/** Set by the page's host once it is on screen: where the page's overlay windows go. */
export function setOverlayLayer(page: PageInstance, el: HTMLElement | undefined): void {
  if (el) layers.set(page, el)
  else layers.delete(page)
}

const OVERLAY_STYLE =
  'position:absolute;left:0;top:0;width:100%;height:100%;background:transparent;pointer-events:none'

/** Mounts each overlay window of the page as a Vue app of its own over the whole page. */
export function mountOverlays(
  page: PageInstance,
  installer: OverlayInstaller | undefined,
  logger: Logger,
): void {
  const layer = layers.get(page)
  if (!layer || page.mountedOverlays.length) return
  for (const { route, component } of page.overlays) {
    const el = document.createElement('div')
    el.className = 'kit-overlay'
    el.dataset.overlay = route
    el.style.cssText = OVERLAY_STYLE
    layer.appendChild(el)
    try {
      const app = createApp(component)
      installer?.(app, route)
      app.mount(el)
      page.mountedOverlays.push({ app, el })
    } catch (error) {
      logger.error(`overlay ${route} of ${page.entry.route} failed to mount`, error)
      el.remove()
    }
  }
}

export function unmountOverlays(page: PageInstance, logger: Logger): void {
  for (const { app, el } of page.mountedOverlays.splice(0)) {
    try {
      app.unmount()
    } catch (error) {
      logger.error(`overlay of ${page.entry.route} failed to unmount`, error)
    }
    el.remove()
  }
}
