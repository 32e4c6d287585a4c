import { createApp, defineComponent, h, provide, type App, type Component } from 'vue'
import ConfirmPopup from '@/platform/components/ConfirmPopup.vue'
import type { Logger } from '@/platform/types'
import { CONFIRM_KEY, useConfirmSlot } from './confirm'
import { PAGE_KEY } from './context'
import type { PageLifecycle } from './lifecycle'
import type { PageInstance } from './instance'

/** Lets the app give each overlay window its own context before it mounts. */
export type OverlayInstaller = (app: App, route: string) => void

const OVERLAY_STYLE =
  'position:absolute;left:0;top:0;width:100%;height:100%;background:transparent;pointer-events:none'

/** An overlay window with its own confirm popup, drawn over the window in its colours. */
function overlayWindow(component: Component, page: PageLifecycle): Component {
  return defineComponent({
    name: 'OverlayWindow',
    setup() {
      const slot = useConfirmSlot(page)
      provide(CONFIRM_KEY, slot)
      return () => [h(component), h(ConfirmPopup, { questions: slot, look: 'overlay' })]
    },
  })
}

/**
 * Mounts each overlay window of the page as a Vue app of its own over the whole page, in `layer`.
 * Each window belongs to its page: its onLoad, onShow, ... and onUnload run with the page's.
 */
export function mountOverlays(
  page: PageInstance,
  layer: HTMLElement,
  installer: OverlayInstaller | undefined,
  logger: Logger,
): void {
  if (page.mountedOverlays.length) return
  for (const { route, component } of page.overlays) {
    const el = document.createElement('div')
    el.className = 'kit-overlay'
    el.dataset.overlay = route
    el.style.cssText = OVERLAY_STYLE
    layer.appendChild(el)
    try {
      const app = createApp(overlayWindow(component, page.lifecycle))
      app.provide(PAGE_KEY, page.lifecycle)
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
