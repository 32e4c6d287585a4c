import type { SafeArea, System, SystemInfo } from './types'

export type Pose = 'iphone' | 'android'

export const POSE_STORAGE_KEY = 'platform.pose'

const POSES: Record<Pose, Pick<SystemInfo, 'platform' | 'model' | 'statusBarHeight'>> = {
  iphone: { platform: 'ios', model: 'iPhone 13', statusBarHeight: 20 },
  android: { platform: 'android', model: 'Android Phone', statusBarHeight: 24 },
}

function asPose(value: string | null | undefined): Pose | undefined {
  const lower = value?.toLowerCase()
  return lower === 'iphone' || lower === 'android' ? lower : undefined
}

/**
 * Which phone the browser poses as: the page URL's `?pose=` (before the hash) wins, then
 * localStorage `platform.pose`, then the build setting VITE_POSE; Android otherwise.
 */
export function readPose(
  win: Pick<Window, 'location' | 'localStorage'> = window,
  buildPose: string | undefined = import.meta.env.VITE_POSE as string | undefined,
): Pose {
  let stored: string | null = null
  try {
    stored = win.localStorage.getItem(POSE_STORAGE_KEY)
  } catch {
    // storage may be unavailable (private mode); the other settings still apply
  }
  return (
    asPose(new URLSearchParams(win.location.search).get('pose')) ??
    asPose(stored) ??
    asPose(buildPose) ??
    'android'
  )
}

type Insets = SystemInfo['safeAreaInsets']

/** Reads env(safe-area-inset-*) through a hidden probe element. */
function measureInsets(doc: Document): Insets {
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);' +
    'padding-left:env(safe-area-inset-left,0px);padding-right:env(safe-area-inset-right,0px)'
  doc.body.appendChild(probe)
  const style = doc.defaultView?.getComputedStyle(probe)
  const px = (value: string | undefined) => Number.parseFloat(value ?? '') || 0
  const insets = {
    top: px(style?.paddingTop),
    bottom: px(style?.paddingBottom),
    left: px(style?.paddingLeft),
    right: px(style?.paddingRight),
  }
  probe.remove()
  return insets
}

export function safeAreaOf(width: number, height: number, insets: Insets): SafeArea {
  return {
    top: insets.top,
    left: insets.left,
    right: width - insets.right,
    bottom: height - insets.bottom,
    width: width - insets.left - insets.right,
    height: height - insets.top - insets.bottom,
  }
}

/**
 * The page draws the phone's status bar itself (a spacer of its height above the navigation
 * bar), so the safe area starts below it, as it does on a phone.
 */
function belowStatusBar(insets: Insets, pose: Pick<SystemInfo, 'statusBarHeight'>): Insets {
  return { ...insets, top: Math.max(insets.top, pose.statusBarHeight) }
}

/**
 * System information measured from the browser, in the chosen phone pose. The sizes are read
 * when first asked for, each info once: reading the window's size or the insets makes the
 * browser lay the page out, and pages ask while they are being drawn, most of them for the
 * platform or the status bar only. The insets are measured once per window size.
 */
export function createSystem(win: Window = window, pose: Pose = readPose(win)): System {
  let measured: { insets: Insets; width: number; height: number } | undefined
  const insetsNow = (width: number, height: number): Insets => {
    if (measured?.width !== width || measured.height !== height) {
      measured = { insets: measureInsets(win.document), width, height }
    }
    return { ...measured.insets }
  }
  return {
    getInfo() {
      let size: { width: number; height: number } | undefined
      const windowSize = () => (size ??= { width: win.innerWidth, height: win.innerHeight })
      let insets: Insets | undefined
      const insetsOnce = () => (insets ??= insetsNow(windowSize().width, windowSize().height))
      return {
        ...POSES[pose],
        get screenWidth() {
          return win.screen?.width || windowSize().width
        },
        get screenHeight() {
          return win.screen?.height || windowSize().height
        },
        get windowWidth() {
          return windowSize().width
        },
        get windowHeight() {
          return windowSize().height
        },
        pixelRatio: win.devicePixelRatio || 1,
        get safeArea() {
          const { width, height } = windowSize()
          return safeAreaOf(width, height, belowStatusBar(insetsOnce(), POSES[pose]))
        },
        get safeAreaInsets() {
          return { ...insetsOnce() }
        },
      }
    },
  }
}

/** Fixed system information for tests: a 375x812 phone in the given pose. */
export function createFakeSystem(
  pose: Pose = 'android',
  overrides: Partial<SystemInfo> = {},
): System {
  const insets = { top: 0, bottom: 0, left: 0, right: 0 }
  const info: SystemInfo = {
    ...POSES[pose],
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    pixelRatio: 2,
    safeArea: safeAreaOf(375, 812, belowStatusBar(insets, POSES[pose])),
    safeAreaInsets: insets,
    ...overrides,
  }
  return { getInfo: () => structuredClone(info) }
}
