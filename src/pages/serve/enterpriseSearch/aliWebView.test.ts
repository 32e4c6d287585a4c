/*
 * Emits addresses on the app's event bus and checks that the web view follows them only while its
 * page is open.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, mountInPage } from '@/testing'
import { useAliWebView } from './aliWebView'

describe('marketplace web view', () => {
  it('stays empty without a hand-over, takes each later one, and stops listening when closed', () => {
    const app = createTestApp()
    const { result: page, close } = mountInPage(() => useAliWebView(app.platform.events))
    expect(page.url.value).toBe('')
    app.platform.events.emit('webViewUrl', 'http://supplier.test/1.html')
    app.platform.events.emit('webViewUrl', 'http://supplier.test/2.html')
    expect(page.url.value).toBe('http://supplier.test/2.html')
    // Closing must remove the listener: the third address is emitted on the same bus, yet the
    // value stays at the second.
    close()
    app.platform.events.emit('webViewUrl', 'http://supplier.test/3.html')
    expect(page.url.value).toBe('http://supplier.test/2.html')
  })
})
