import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createAppContext, useApp, type AppContext } from '@/app/context'
import { useAppEvent } from '@/platform/events'
import { createFakePlatform } from '@/platform/fake'
import { installWindowContext } from './windows'

function mountWindow(platform: ReturnType<typeof createFakePlatform>['platform']) {
  let seen: AppContext | undefined
  const heard: unknown[] = []
  const Overlay = defineComponent({
    setup() {
      seen = useApp()
      useAppEvent('SDK_READY', () => heard.push('ready'))
      return () => h('div')
    },
  })
  const app = createApp(Overlay)
  installWindowContext(app, platform)
  app.mount(document.createElement('div'))
  return { app, context: () => seen!, heard }
}

describe('an overlay window', () => {
  it('has its own store, filled from the same cache, and hears app events', () => {
    const { platform } = createFakePlatform({ blankPages: true })
    const main = createAppContext(platform)
    main.store.LOGIN('token-1')

    const overlay = mountWindow(platform)
    const own = overlay.context()
    expect(own.store).not.toBe(main.store)
    expect(own.request).not.toBe(main.request)
    expect(own.platform).toBe(platform)
    expect(own.store.token).toBe('token-1')

    // a log-out in the overlay's copy changes nothing in the main window's store
    own.store.LOGOUT()
    expect(main.store.token).toBe('token-1')

    platform.events.emit('SDK_READY')
    expect(overlay.heard).toEqual(['ready'])
    overlay.app.unmount()
    platform.events.emit('SDK_READY')
    expect(overlay.heard).toEqual(['ready'])
  })
})
