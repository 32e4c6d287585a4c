/*
 * Exercises the browser device against small hand-made windows, with the sheet and the logger
 * replaced by spies. The first group covers where the installed apps are read from and how links
 * and phone calls depend on that list or on the sheet's answer. The second follows the screen lock
 * through its asynchronous request, including a grant that comes too late and requests that fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDevice, readInstalledApps } from './device'

/**
 * getItem answers the same value for every key, so a stored value here stands for the whole of
 * localStorage.
 */
const win = (search: string, stored: string | null = null) =>
  ({
    location: { search },
    localStorage: { getItem: () => stored },
    open: vi.fn(),
  }) as unknown as Window

describe('browser device', () => {
  it.each([
    ['the page URL', '?apps=baidu,AMAP', 'amap', ['amap', 'baidu']],
    ['localStorage when the URL says nothing', '', 'baidu', ['baidu']],
    ['nothing by default', '', null, []],
    ['the URL over localStorage, even empty', '?apps=', 'baidu', []],
  ])('reads installed apps from %s', (_, search, stored, apps) => {
    // The set keeps the order of the setting, hence the sort. "?apps=" gives an empty string
    // rather than null, so localStorage is not consulted, and the single empty name that split
    // returns is filtered out.
    expect([...readInstalledApps(win(search, stored))].sort()).toEqual(apps)
  })

  it('checks apps by package or scheme, opens web links in a tab and app links in a sheet', async () => {
    const w = win('?apps=amap')
    const sheet = vi.fn(() => Promise.resolve(true))
    const device = createDevice(w, sheet)
    expect(device.isAppInstalled('com.autonavi.minimap', 'androidamap://')).toBe(true)
    expect(device.isAppInstalled('com.baidu.BaiduMap', 'baidumap://')).toBe(false)
    expect(await device.openUrl('https://maps.test/?q=x')).toBe(true)
    expect(w.open).toHaveBeenCalledWith('https://maps.test/?q=x', '_blank', 'noopener')
    expect(await device.openUrl('baidumap://map/marker?x=1')).toBe(false)
    expect(await device.openUrl('iosamap://viewMap?x=1')).toBe(true)
    expect(sheet).toHaveBeenCalledTimes(1)
    expect(sheet).toHaveBeenCalledWith(
      expect.objectContaining({ lines: ['iosamap://viewMap?x=1'] }),
    )
  })

  it.each([
    ['follows a tel: link with the number encoded after 呼叫', true, 'tel:%2B86%20138%230001'],
    ['stays put after 取消', false, ''],
  ])('%s', async (_, confirmed, href) => {
    // A plain object replaces location so that assigning href is only recorded and does not
    // navigate. search must be there because createDevice reads the installed apps from it by
    // default.
    const w = { ...win(''), location: { search: '', href: '' } } as unknown as Window
    const sheet = vi.fn(() => Promise.resolve(confirmed))
    await createDevice(w, sheet).makePhoneCall('+86 138#0001')
    // The sheet shows the number as given; only the link is encoded, with + as %2B, the space as
    // %20 and # as %23, which would otherwise begin a fragment.
    expect(sheet).toHaveBeenCalledWith(
      expect.objectContaining({ title: '呼叫', lines: ['+86 138#0001'], confirmText: '呼叫' }),
    )
    expect(w.location.href).toBe(href)
  })
})

describe('keep-screen-on', () => {
  function withWakeLock(request?: () => Promise<{ release(): Promise<void> }>) {
    // This window has neither location nor localStorage. The empty set passed for the apps keeps
    // the URL from being read, and the list of denied permissions treats the failed storage read
    // as empty.
    const win = { navigator: request ? { wakeLock: { request } } : {} } as unknown as Window
    const logger = { warn: vi.fn() }
    const sheet = vi.fn()
    return { device: createDevice(win, sheet, new Set(), logger), logger }
  }

  it('holds one screen lock while wanted and lets it go when no longer wanted', async () => {
    const release = vi.fn(async () => {})
    const request = vi.fn(async () => ({ release }))
    const { device } = withWakeLock(request)
    await device.keepScreenOn(true)
    // The second request finds the lock already held and returns without asking again.
    await device.keepScreenOn(true)
    expect(request).toHaveBeenCalledTimes(1)
    await device.keepScreenOn(false)
    expect(release).toHaveBeenCalledTimes(1)
  })

  it('lets go of a lock that arrives after the page stopped wanting it', async () => {
    const release = vi.fn(async () => {})
    let grant: (lock: { release: typeof release }) => void = () => {}
    // The promise's executor runs at once, so grant is the real resolver as soon as
    // keepScreenOn(true) has returned its promise.
    const request = () => new Promise<{ release: typeof release }>((r) => (grant = r))
    const { device } = withWakeLock(request)
    const asking = device.keepScreenOn(true)
    // No lock is held yet, so nothing is released here; the call only records that the lock is no
    // longer wanted. The pending request sees that once granted and releases its lock itself.
    await device.keepScreenOn(false)
    grant({ release })
    await asking
    expect(release).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a browser without Wake Lock', undefined],
    ['a refused lock', () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])('logs %s and goes on', async (_name, request) => {
    const { device, logger } = withWakeLock(request)
    // Keeping the screen on is a convenience for the caller: both failures end in the log and the
    // promise still resolves.
    await expect(device.keepScreenOn(true)).resolves.toBeUndefined()
    expect(logger.warn).toHaveBeenCalledWith('keep-screen-on failed', expect.anything())
  })
})
