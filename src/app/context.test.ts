/*
 * Builds real contexts over the fake platform to check what windows share and what each owns, then
 * mounts small Vue apps to check that `useApp()` finds the installed context and throws without
 * one.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createFakePlatform } from '@/app/fakePlatform'
import { createAppContext, createWindowContext, useApp, type AppContext } from './context'

describe('window contexts', () => {
  it('gives an overlay window its own store and client over the same cache and platform', async () => {
    const { platform, fake } = createFakePlatform()
    const main = createAppContext(platform, { HTTP_REQUEST_URL: 'http://srv' })
    main.store.LOGIN('tok-main')

    const overlay = createWindowContext(platform, { HTTP_REQUEST_URL: 'http://srv' })
    expect(overlay.platform).toBe(platform)
    expect(overlay.store).not.toBe(main.store)
    expect(overlay.request).not.toBe(main.request)
    expect(overlay.api.live).not.toBe(main.api.live)
    // The overlay never logged in: its store picked the token up from the cache that the main
    // window's login filled.
    expect(overlay.store.token).toBe('tok-main')

    // The main store keeps its token in memory, so a logout in the overlay leaves it as it was.
    overlay.store.LOGOUT()
    expect(main.store.token).toBe('tok-main')

    fake.http.respond('live/gift', { data: { code: 1, msg: 'ok', data: { data: [] } } })
    await overlay.api.live.gift()
    // The empty token shows that the overlay's client reads the overlay's store; the main one
    // still holds `tok-main`.
    expect(fake.http.lastCall('live/gift')).toMatchObject({
      url: 'http://srv/api/live/gift',
      header: { token: '' },
    })
  })

  it('reaches components through useApp()', () => {
    const { platform } = createFakePlatform()
    const ctx = createAppContext(platform)
    let seen: AppContext | undefined
    const app = createApp(defineComponent({ setup: () => ((seen = useApp()), () => h('i')) }))
    app.use(ctx)
    app.mount(document.createElement('div'))
    expect(seen).toBe(ctx)
    app.unmount()
  })

  it('refuses useApp() outside a window', () => {
    const app = createApp(defineComponent({ setup: () => (useApp(), () => h('i')) }))
    // Vue warns about an error thrown in `setup`; the empty handler keeps that out of the test
    // output.
    app.config.warnHandler = () => {}
    expect(() => app.mount(document.createElement('div'))).toThrow(/window context/)
  })
})
