import { describe, expect, it, vi } from 'vitest'
import { createDevice, readInstalledApps } from './device'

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
    const w = { ...win(''), location: { search: '', href: '' } } as unknown as Window
    const sheet = vi.fn(() => Promise.resolve(confirmed))
    await createDevice(w, sheet).makePhoneCall('+86 138#0001')
    expect(sheet).toHaveBeenCalledWith(
      expect.objectContaining({ title: '呼叫', lines: ['+86 138#0001'], confirmText: '呼叫' }),
    )
    expect(w.location.href).toBe(href)
  })
})
