/*
 * Checks how the browser device answers Android permission requests, and above all that a refusal
 * for good outlives the device object. Answers come from a fake sheet, while refusals for good go
 * through the window's localStorage. Creating a second device on the same window therefore plays
 * the part of a page reload.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDevice } from './device'
import { PERMISSION, type PermissionAnswer } from './permissionSheet'

/**
 * The map lives as long as the window, so devices created on the same one share their storage, and
 * each call starts with an empty one.
 */
function memoryWindow() {
  const stored = new Map<string, string>()
  return {
    location: { search: '' },
    localStorage: {
      // Like the real Storage, a missing key gives null, which the device reads as an empty list.
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    },
  } as unknown as Window
}

const CAMERA = 'android.permission.CAMERA'
const AUDIO = 'android.permission.RECORD_AUDIO'

describe('Android permissions of the browser device', () => {
  it.each<[string, PermissionAnswer, number[]]>([
    ['allowed', PERMISSION.granted, [1, 1]],
    ['refused', PERMISSION.denied, [0, 0]],
    ['refused for good', PERMISSION.deniedForGood, [-1, -1]],
  ])('answers what the sheet says, %s, each time it is asked', async (_, answer, answers) => {
    const sheet = vi.fn(async () => answer)
    // undefined selects the default system sheet, which these tests never open; the permission
    // sheet is the last argument.
    const device = createDevice(memoryWindow(), undefined, new Set(), console, sheet)
    const got = [
      await device.requestAndroidPermission(CAMERA),
      await device.requestAndroidPermission(CAMERA),
    ]
    // The literal numbers pin the values callers receive: 1 granted, 0 denied, -1 denied for good.
    expect(got).toEqual(answers)
    // a refusal for good is kept: the second ask shows no sheet
    expect(sheet).toHaveBeenCalledTimes(answer === PERMISSION.deniedForGood ? 1 : 2)
  })

  it('keeps a refusal for good per permission, across a reload', async () => {
    const w = memoryWindow()
    const first = createDevice(w, undefined, new Set(), console, async () => -1)
    expect(await first.requestAndroidPermission(CAMERA)).toBe(-1)
    const sheet = vi.fn(async () => PERMISSION.granted)
    // The stored list is read once, when the device is created, so this has to come after the
    // first device has saved its refusal.
    const again = createDevice(w, undefined, new Set(), console, sheet)
    expect(await again.requestAndroidPermission(CAMERA)).toBe(-1)
    expect(await again.requestAndroidPermission(AUDIO)).toBe(1)
    expect(sheet).toHaveBeenCalledWith(AUDIO)
    // The single call is the one for AUDIO; CAMERA was answered from storage.
    expect(sheet).toHaveBeenCalledTimes(1)
  })
})
