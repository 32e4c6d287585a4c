import type { AppConfig } from '@/config'
import type { Device, Ui } from '@/platform/types'
import type { MapPlace } from '@/types'

/** A map app: its Android package and its URL scheme. */
export interface MapApp {
  label: string
  androidPackage: string
  scheme: string
}

export const BAIDU: MapApp = {
  label: '百度地图',
  androidPackage: 'com.baidu.BaiduMap',
  scheme: 'baidumap://',
}
export const AMAP: MapApp = {
  label: '高德地图',
  androidPackage: 'com.autonavi.minimap',
  scheme: 'androidamap://',
}
export const MAP_SHEET_TITLE = '选择地图应用'
export const NO_MAP_APP = '本机未安装指定的地图应用'
export const APPLE_MAPS = 'Apple地图'

/** Where a place is and what it is called, as the links need them. */
export interface PlaceMark {
  lat: string
  lng: string
  name: string
}

/** lat and lng from a "lng,lat" location. */
export function placeMarkOf(place: Pick<MapPlace, 'location' | 'name'>): PlaceMark {
  const [lng = '', lat = ''] = String(place.location ?? '').split(',')
  return { lat: lat.trim(), lng: lng.trim(), name: String(place.name ?? '') }
}

/**
 * A link with its fields in the given order, each value encoded on its own, so that a "&" or
 * "#" in a name stays inside its field.
 */
function link(base: string, fields: Array<[string, string | number]>): string {
  const query = fields.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
  return `${base}?${query}`
}

export const androidLinks = ({ lat, lng, name }: PlaceMark) => ({
  baidu: link('baidumap://map/marker', [
    ['location', `${lat},${lng}`],
    ['title', name],
    ['coord_type', 'gcj02'],
    ['src', 'andr.baidu.openAPIdemo'],
  ]),
  amap: link('androidamap://viewMap', [
    ['sourceApplication', 'appname'],
    ['poiname', name],
    ['lat', lat],
    ['lon', lng],
    ['dev', 0],
  ]),
})

export const iosLinks = (
  { lat, lng, name }: PlaceMark,
  config: Pick<AppConfig, 'APPLE_MAPS_URL' | 'APPLE_MAPS_LABEL'>,
) => ({
  // The label is a fixed text that is already encoded.
  apple: `${config.APPLE_MAPS_URL}?q=${config.APPLE_MAPS_LABEL}&ll=${encodeURIComponent(
    `${lat},${lng}`,
  )}&spn=${encodeURIComponent('0.008766,0.019441')}`,
  baidu: link('baidumap://map/marker', [
    ['location', `${lat},${lng}`],
    ['title', name],
    ['content', name],
    ['src', 'ios.baidu.openAPIdemo'],
    ['coord_type', 'gcj02'],
  ]),
  amap: link('iosamap://viewMap', [
    ['sourceApplication', 'applicationName'],
    ['poiname', name],
    ['lat', lat],
    ['lon', lng],
    ['dev', 0],
  ]),
})

export interface MapOpenerDeps {
  device: Device
  ui: Pick<Ui, 'showActionSheet' | 'showModal'>
  os: 'ios' | 'android'
  config: Pick<AppConfig, 'APPLE_MAPS_URL' | 'APPLE_MAPS_LABEL'>
}

/** The alert when no map app can show the place. */
function noMapApp(ui: MapOpenerDeps['ui']): void {
  void ui.showModal({ content: NO_MAP_APP, showCancel: false })
}

/** Lets the member pick one of `links`; undefined when they cancel. */
async function pick(ui: MapOpenerDeps['ui'], links: Array<[string, string]>) {
  try {
    const { tapIndex } = await ui.showActionSheet({
      title: MAP_SHEET_TITLE,
      itemList: links.map(([label]) => label),
    })
    return links[tapIndex]?.[1]
  } catch {
    // cancelled
    return undefined
  }
}

/** Opens a map place in a map app of the phone, or says that there is none. */
export async function openMapPlace(
  deps: MapOpenerDeps,
  place: Pick<MapPlace, 'location' | 'name'>,
): Promise<void> {
  const mark = placeMarkOf(place)
  let url: string | undefined
  if (deps.os === 'android') {
    const links = androidLinks(mark)
    const baidu = deps.device.isAppInstalled(BAIDU.androidPackage, BAIDU.scheme)
    const amap = deps.device.isAppInstalled(AMAP.androidPackage, AMAP.scheme)
    if (baidu && amap) {
      url = await pick(deps.ui, [
        [BAIDU.label, links.baidu],
        [AMAP.label, links.amap],
      ])
      if (url === undefined) return
    } else if (amap) url = links.amap
    else if (baidu) url = links.baidu
    else return noMapApp(deps.ui)
    await deps.device.openUrl(url)
    return
  }
  const links = iosLinks(mark, deps.config)
  url = await pick(deps.ui, [
    [APPLE_MAPS, links.apple],
    [BAIDU.label, links.baidu],
    [AMAP.label, links.amap],
  ])
  if (url === undefined) return
  if (!(await deps.device.openUrl(url))) noMapApp(deps.ui)
}
