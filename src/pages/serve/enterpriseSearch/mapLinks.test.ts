/*
 * Checks the links that open a place in a map app and the choice between those apps. One place
 * goes through placeMarkOf into androidLinks and iosLinks, and the fields are read back decoded to
 * prove that special characters in a name survive. The openMapPlace cases run against a fake
 * platform whose installed apps, action sheet answers and refused schemes are set before the call,
 * since the function reads them while it runs.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/app/fakePlatform'
import { createConfig } from '@/config'
import { AMAP, BAIDU, androidLinks, iosLinks, openMapPlace, placeMarkOf } from './mapLinks'

const config = createConfig({ APPLE_MAPS_URL: 'https://maps.test/', APPLE_MAPS_LABEL: '%E4%BD%8D' })
/**
 * The location is "lng,lat", while the links want latitude first: "120.58,31.30" must come out as
 * "31.30,120.58".
 */
const place = (name: string, location = '120.58,31.30') => ({ name, location })
/**
 * Parses only what follows the first "?" and decodes it, so a name with a raw "&" would come back
 * cut short.
 */
const fieldOf = (url: string, name: string) =>
  new URLSearchParams(url.slice(url.indexOf('?') + 1)).get(name)

describe('map app links', () => {
  it.each([
    ['a plain name', '苏州咖啡馆', '31.30,120.58'],
    ['a name with "&"', '咖啡&茶', '31.30,120.58'],
    ['a name with "#" and "="', 'A#1=2 店', '31.30,120.58'],
  ])('keep %s whole in its field', (_, name, location) => {
    const mark = placeMarkOf(place(name))
    const android = androidLinks(mark)
    // Anchored at both ends, with no "&" or "#" allowed inside the title, so an unencoded name or
    // a changed field order fails here.
    expect(android.baidu).toMatch(
      /^baidumap:\/\/map\/marker\?location=31\.30%2C120\.58&title=[^&#]*&coord_type=gcj02&src=andr\.baidu\.openAPIdemo$/,
    )
    expect(fieldOf(android.baidu, 'title')).toBe(name)
    expect(fieldOf(android.baidu, 'location')).toBe(location)
    expect(android.amap).toMatch(/^androidamap:\/\/viewMap\?sourceApplication=appname&poiname=/)
    expect([
      fieldOf(android.amap, 'poiname'),
      fieldOf(android.amap, 'lat'),
      fieldOf(android.amap, 'lon'),
    ]).toEqual([name, '31.30', '120.58'])
    const ios = iosLinks(mark, config)
    expect(Object.fromEntries(new URLSearchParams(ios.baidu.split('?')[1]))).toEqual({
      location,
      title: name,
      content: name,
      src: 'ios.baidu.openAPIdemo',
      coord_type: 'gcj02',
    })
    expect(fieldOf(ios.amap, 'poiname')).toBe(name)
    // The label appears exactly as configured: encoding it a second time would turn each "%" into
    // "%25".
    expect(ios.apple).toBe(
      'https://maps.test/?q=%E4%BD%8D&ll=31.30%2C120.58&spn=0.008766%2C0.019441',
    )
  })

  it('sends Chinese percent-encoded', () => {
    expect(androidLinks(placeMarkOf(place('咖啡'))).baidu).toContain('title=%E5%92%96%E5%95%A1')
  })
})

describe('openMapPlace', () => {
  function setup(os: 'ios' | 'android', installed: string[]) {
    const { platform, fake } = createFakePlatform()
    fake.device.install(...installed)
    const deps = { device: platform.device, ui: platform.ui, os, config }
    return { fake, open: () => openMapPlace(deps, place('咖啡&茶')) }
  }

  it.each([
    ['only AMap', [AMAP.androidPackage], /^androidamap:/],
    ['only Baidu', [BAIDU.androidPackage], /^baidumap:/],
  ])('opens the one app there is on Android: %s', async (_, installed, link) => {
    const { fake, open } = setup('android', installed)
    await open()
    expect(fake.actionSheets).toEqual([])
    expect(fake.device.opened).toEqual([expect.stringMatching(link)])
  })

  it('lets the member choose when both are there, and cancel opens nothing', async () => {
    const { fake, open } = setup('android', [AMAP.androidPackage, BAIDU.androidPackage])
    // Answers are used up in order: the first call taps row 0, Baidu, and the second cancels, so
    // two sheets lead to one opened link.
    fake.answerActionSheet(0, null)
    await open()
    await open()
    expect(fake.actionSheets.map((s) => [s.title, s.itemList])).toEqual([
      ['选择地图应用', ['百度地图', '高德地图']],
      ['选择地图应用', ['百度地图', '高德地图']],
    ])
    expect(fake.device.opened).toEqual([expect.stringMatching(/^baidumap:/)])
  })

  it('says so when Android has no map app, and when iOS cannot open the link', async () => {
    const android = setup('android', [])
    await android.open()
    expect(android.fake.device.opened).toEqual([])
    const ios = setup('ios', [])
    // iOS lists all three apps without asking what is installed. Tapping row 2 picks the AMap
    // link, and only its refusal brings up the alert.
    ios.fake.device.refuse('iosamap:')
    ios.fake.answerActionSheet(2)
    await ios.open()
    expect(ios.fake.actionSheets[0]?.itemList).toEqual(['Apple地图', '百度地图', '高德地图'])
    for (const { fake } of [android, ios]) {
      expect(fake.modals.map((m) => [m.options.content, m.options.showCancel])).toEqual([
        ['本机未安装指定的地图应用', false],
      ])
    }
  })
})
