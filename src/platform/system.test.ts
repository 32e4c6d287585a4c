/*
 * Checks how a phone pose is chosen and what system information follows from it. The pose tests
 * feed readPose a small window with only a query and a storage. The others pass a pose to
 * createSystem directly and read the info it returns, whose sizes and insets are computed by
 * getters, so which property a test reads decides what gets measured.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryBackend } from './storage'
import { createSystem, readPose, safeAreaOf } from './system'

function win(search: string, stored?: string) {
  const localStorage = createMemoryBackend(stored ? { 'platform.pose': stored } : {})
  return { location: { search } as Location, localStorage: localStorage as unknown as Storage }
}

describe('readPose', () => {
  it.each([
    ['nothing set', '', undefined, undefined, 'android'],
    ['the build setting', '', undefined, 'iphone', 'iphone'],
    ['stored over the build setting', '', 'android', 'iphone', 'android'],
    ['the query over the stored one', '?pose=iphone', 'android', undefined, 'iphone'],
    ['an upper-case query', '?x=1&pose=IPHONE', undefined, undefined, 'iphone'],
    ['an unknown query value, falling back', '?pose=nokia', 'iphone', undefined, 'iphone'],
  ])('%s', (_name, search, stored, build, pose) => {
    // An undefined build argument triggers the parameter's default, so those rows also read
    // VITE_POSE; the first row needs it not to name the iphone.
    expect(readPose(win(search, stored), build)).toBe(pose)
  })
})

describe('createSystem', () => {
  it.each([
    ['iphone', 'ios', 'iPhone 13', 20],
    ['android', 'android', 'Android Phone', 24],
  ] as const)('as %s reports its platform, model and status bar', (pose, platform, model, bar) => {
    const info = createSystem(window, pose).getInfo()
    expect(info).toMatchObject({ platform, model, statusBarHeight: bar })
    expect(info.windowWidth).toBe(window.innerWidth)
    expect(info.pixelRatio).toBeGreaterThan(0)
    expect(document.body.children).toHaveLength(0)
  })

  it.each([
    ['iphone', 20],
    ['android', 24],
  ] as const)('as %s starts the safe area below the status bar the page draws', (pose, bar) => {
    const win = { document, innerWidth: 375, innerHeight: 812, devicePixelRatio: 2 }
    const info = createSystem(win as unknown as Window, pose).getInfo()
    // With a measured top inset of 0, the status bar wins the maximum: android gives top 24 and
    // height 812 - 24 = 788.
    expect(info.safeArea).toMatchObject({ top: bar, bottom: 812, height: 812 - bar })
  })

  it('reads the sizes and measures the insets only when asked, the insets once per size', () => {
    let sizeReads = 0
    // This window has no screen, so screenWidth falls back to innerWidth and shares its cached
    // read.
    const win = {
      document,
      width: 375,
      height: 812,
      get innerWidth() {
        sizeReads++
        return this.width
      },
      get innerHeight() {
        return this.height
      },
      devicePixelRatio: 2,
    }
    // The spy still calls the real appendChild, so it counts probes while they are measured as
    // usual.
    const probes = vi.spyOn(document.body, 'appendChild')
    const system = createSystem(win as unknown as Window, 'android')
    // the platform and the status bar lay nothing out
    const first = system.getInfo()
    expect([first.platform, first.statusBarHeight]).toEqual(['android', 24])
    expect(sizeReads).toBe(0)
    expect(probes).not.toHaveBeenCalled()
    expect([first.windowWidth, first.windowWidth, first.screenWidth]).toEqual([375, 375, 375])
    expect(sizeReads).toBe(1)
    const info = system.getInfo()
    expect(info.safeArea.bottom).toBe(812)
    expect(info.safeAreaInsets).toEqual({ top: 0, bottom: 0, left: 0, right: 0 })
    // Spreading runs every getter of a new info, yet adds no probe because the window is still 375
    // by 812.
    expect({ ...system.getInfo() }.safeAreaInsets.top).toBe(0)
    expect(probes).toHaveBeenCalledTimes(1)
    // Turning the phone changes the size the insets were stored under, so the next safeArea read
    // measures again.
    Object.assign(win, { width: 812, height: 375 })
    const turned = system.getInfo()
    expect(turned.windowWidth).toBe(812)
    expect(turned.safeArea.right).toBe(812)
    expect(probes).toHaveBeenCalledTimes(2)
  })

  it('derives the safe area from the insets', () => {
    // Worked through: bottom is 812 - 34 = 778, and height is 812 - 44 - 34 = 734.
    expect(safeAreaOf(375, 812, { top: 44, bottom: 34, left: 0, right: 0 })).toEqual({
      top: 44,
      left: 0,
      right: 375,
      bottom: 778,
      width: 375,
      height: 734,
    })
  })
})
