import { writeClipboard } from './clipboard'
import {
  PERMISSION,
  showPermissionSheet,
  type PermissionAnswer,
  type PermissionSheet,
} from './permissionSheet'
import { showSystemSheet, type SystemSheet } from './systemSheet'
import type { Device, Logger } from './types'

export const INSTALLED_APPS_KEY = 'platform.apps'
/** The permissions refused for good, kept like the phone keeps them. */
export const DENIED_PERMISSIONS_KEY = 'platform.permissions.denied'

/** The app names a setting lists ("baidu,amap"). */
const namesOf = (text: string | null | undefined) =>
  (text ?? '')
    .split(',')
    .map((n) => n.trim().toLowerCase())
    .filter(Boolean)

/** Which app an Android package or URL scheme belongs to, by the browser setting's names. */
const APP_NAMES: Record<string, string> = {
  'com.baidu.BaiduMap': 'baidu',
  'baidumap://': 'baidu',
  'com.autonavi.minimap': 'amap',
  'androidamap://': 'amap',
  'iosamap://': 'amap',
}

const appOfUrl = (url: string) => {
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(url)?.[1]
  return scheme ? APP_NAMES[`${scheme.toLowerCase()}://`] : undefined
}

/**
 * Installed apps in the browser: the page URL's `?apps=` (before the hash) wins, then
 * localStorage `platform.apps`; none otherwise.
 */
export function readInstalledApps(
  win: Pick<Window, 'location' | 'localStorage'> = window,
): Set<string> {
  const given = new URLSearchParams(win.location.search).get('apps')
  if (given !== null) return new Set(namesOf(given))
  try {
    return new Set(namesOf(win.localStorage.getItem(INSTALLED_APPS_KEY)))
  } catch {
    return new Set()
  }
}

/**
 * The device's other apps in the browser: a web link opens in a new tab; an app link shows a
 * small sheet saying what would open, for the apps the setting lists.
 */
export function createDevice(
  win: Window = window,
  sheet: SystemSheet = showSystemSheet,
  apps: Set<string> = readInstalledApps(win),
  logger: Pick<Logger, 'warn'> = console,
  askPermission: PermissionSheet = showPermissionSheet,
): Device {
  const screen = createScreenLock(win, logger)
  const deniedForGood = createDeniedList(win)
  return {
    keepScreenOn: screen.keep,
    async requestAndroidPermission(permission) {
      if (deniedForGood.has(permission)) return PERMISSION.deniedForGood
      const answer = await askPermission(permission)
      if (answer === PERMISSION.deniedForGood) deniedForGood.add(permission)
      return answer
    },
    isAppInstalled(androidPackage, scheme) {
      const name = APP_NAMES[androidPackage] ?? APP_NAMES[scheme]
      return name !== undefined && apps.has(name)
    },
    async openUrl(url) {
      if (/^https?:\/\//i.test(url)) {
        win.open(url, '_blank', 'noopener')
        return true
      }
      const app = appOfUrl(url)
      if (!app || !apps.has(app)) return false
      await sheet({
        title: '打开应用',
        lines: [url],
        confirmText: '好的',
        cancelText: '取消',
        testId: 'system-app-sheet',
      })
      return true
    },
    async makePhoneCall(number) {
      const call = await sheet({
        title: '呼叫',
        lines: [number],
        confirmText: '呼叫',
        cancelText: '取消',
        testId: 'system-call-sheet',
      })
      if (call) win.location.href = `tel:${encodeURIComponent(number)}`
    },
    // a browser has no copy notice of its own, so `silent` changes nothing here
    setClipboard: (text) => writeClipboard(win, text),
  }
}

/** The permissions refused for good, in localStorage; in memory when it cannot be written. */
function createDeniedList(win: Pick<Window, 'localStorage'>) {
  const read = (): string[] => {
    try {
      const list: unknown = JSON.parse(win.localStorage.getItem(DENIED_PERMISSIONS_KEY) ?? '[]')
      return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
    } catch {
      return []
    }
  }
  const denied = new Set(read())
  return {
    has: (permission: string) => denied.has(permission),
    add(permission: string) {
      denied.add(permission)
      try {
        win.localStorage.setItem(DENIED_PERMISSIONS_KEY, JSON.stringify([...denied]))
      } catch {
        // kept for this run only
      }
    },
  }
}

type WakeLockNavigator = Navigator & {
  wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> }
}

/**
 * Keep-screen-on over the browser's Wake Lock: one lock at most, let go when no longer wanted,
 * also when it arrives after the page stopped wanting it. A browser without it is logged.
 */
function createScreenLock(win: Window, logger: Pick<Logger, 'warn'>) {
  let lock: { release(): Promise<void> } | null = null
  let wanted = false
  async function keep(on: boolean): Promise<void> {
    wanted = on
    try {
      if (!on) {
        const held = lock
        lock = null
        await held?.release()
        return
      }
      if (lock) return
      const wakeLock = (win.navigator as WakeLockNavigator).wakeLock
      if (!wakeLock) throw new Error('the browser has no Wake Lock')
      const got = await wakeLock.request('screen')
      if (wanted && !lock) lock = got
      else await got.release()
    } catch (error) {
      logger.warn('keep-screen-on failed', error)
    }
  }
  return { keep }
}

export interface FakeDevice {
  device: Device
  /** Every installed-app check, in order. */
  checks: Array<{ androidPackage: string; scheme: string }>
  /** Every URL asked to open, in order. */
  opened: string[]
  /** Every number called, in order. */
  called: string[]
  /** Every keep-screen-on request, in order (true keep on, false let go). */
  screenOn: boolean[]
  /** Every text put on the clipboard, in order, and whether without the notice. */
  clipboard: Array<{ text: string; silent: boolean }>
  /** Sets which apps are installed, by Android package or scheme. */
  install(...ids: string[]): void
  /** URLs starting with these prefixes fail to open. */
  refuse(...prefixes: string[]): void
  /** Every permission asked, in order. */
  permissionAsks: string[]
  /** What each permission is answered with; 'fail' rejects; unlisted ones are granted. */
  permissionAnswers: Record<string, PermissionAnswer | number | 'fail'>
}

/** The device for tests: nothing installed, every URL opens, unless told otherwise. */
export function createFakeDevice(): FakeDevice {
  const installed = new Set<string>()
  const refused: string[] = []
  const fake: FakeDevice = {
    checks: [],
    opened: [],
    called: [],
    screenOn: [],
    clipboard: [],
    permissionAsks: [],
    permissionAnswers: {},
    install: (...ids) => ids.forEach((id) => installed.add(id)),
    refuse: (...prefixes) => void refused.push(...prefixes),
    device: {
      isAppInstalled(androidPackage, scheme) {
        fake.checks.push({ androidPackage, scheme })
        return installed.has(androidPackage) || installed.has(scheme)
      },
      async openUrl(url) {
        fake.opened.push(url)
        return !refused.some((p) => url.startsWith(p))
      },
      async makePhoneCall(number) {
        fake.called.push(number)
      },
      async keepScreenOn(on) {
        fake.screenOn.push(on)
      },
      async requestAndroidPermission(permission) {
        fake.permissionAsks.push(permission)
        const answer = fake.permissionAnswers[permission] ?? PERMISSION.granted
        if (answer === 'fail') throw new Error(`${permission} could not be asked`)
        return answer
      },
      async setClipboard(text, options) {
        fake.clipboard.push({ text, silent: options?.silent ?? false })
      },
    },
  }
  return fake
}
