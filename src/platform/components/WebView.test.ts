/*
 * Mounts the web view with different addresses and checks which ones it frames, with what rights,
 * and how its progress bar runs. Time is faked, so the bar moves only as far as a test advances
 * it, and the frame's load event is sent by hand.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import WebView from './WebView.vue'

const APP = 'http://app.test'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('WebView', () => {
  it('frames another origin sandboxed without top navigation or referrer, the bar running until the load', async () => {
    const view = mount(WebView, { props: { src: 'http://supplier.test/1.html', appOrigin: APP } })
    const frame = view.get('iframe')
    expect(frame.attributes('src')).toBe('http://supplier.test/1.html')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    const sandbox = frame.attributes('sandbox')!.split(' ')
    // The rights may come in any order and with others beside them; the two checks below name what
    // must be absent.
    expect(sandbox).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-same-origin']),
    )
    expect(sandbox.some((right) => right.startsWith('allow-top-navigation'))).toBe(false)
    // a framed page opens no windows outside the web view
    expect(sandbox.some((right) => right.startsWith('allow-popups'))).toBe(false)

    const bar = () => view.get('[role="progressbar"]')
    // Ten seconds without a load: the bar has moved but must not claim to be done.
    await vi.advanceTimersByTimeAsync(10_000)
    const running = Number(bar().attributes('aria-valuenow'))
    expect(running).toBeGreaterThan(0)
    expect(running).toBeLessThan(100)

    await frame.trigger('load')
    expect(bar().attributes('aria-valuenow')).toBe('100')
    await vi.advanceTimersByTimeAsync(300)
    expect(bar().attributes('style')).toContain('opacity: 0')

    await view.setProps({ src: 'https://other.test/2.html' })
    expect(view.get('iframe').attributes('src')).toBe('https://other.test/2.html')
    // A new address starts the bar again from 0 instead of leaving it at 100.
    expect(bar().attributes('aria-valuenow')).toBe('0')
  })

  // The last two both lead to the app's own origin. A frame there with both allow-scripts and
  // allow-same-origin could reach its parent and take off its own sandbox.
  it.each([['javascript:alert(1)'], [`${APP}/supplier/1.html`], ['/supplier/1.html']])(
    'shows nothing for %s and says why',
    (src) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const view = mount(WebView, { props: { src, appOrigin: APP } })
      expect(view.find('iframe').exists()).toBe(false)
      expect(view.find('[role="progressbar"]').exists()).toBe(false)
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(src))
      warn.mockRestore()
    },
  )
})
