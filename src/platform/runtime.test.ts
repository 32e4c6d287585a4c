/*
 * Exercises the browser runtime over in-memory storage and caches, then the fake runtime offered
 * to other tests. Packages are built as encoded manifest text, installed, and judged by the
 * version reported afterwards. The storage object is the only state that outlives a runtime, so a
 * restart is played by creating a second runtime over the same one.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  createFakeRuntime,
  createRuntime,
  INSTALLED_KEY,
  packageOf,
  type AppIdentity,
  type ResourceCaches,
} from '@/platform/runtime'

const identity: AppIdentity = { appid: 'app-1', versionName: '1.0.9', versionCode: 109 }

/**
 * Answers null for a missing key as browser storage does, and exposes the map so that a test can
 * look at what was stored.
 */
function memoryBacking(): Pick<globalThis.Storage, 'getItem' | 'setItem'> & {
  map: Map<string, string>
} {
  const map = new Map<string, string>()
  return {
    map,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
  }
}

/**
 * An object overrides only the named fields of `identity`, so each case states just what differs;
 * a string becomes the raw bytes unchanged.
 */
const pkg = (manifest: Partial<AppIdentity> | string) =>
  new TextEncoder().encode(
    typeof manifest === 'string' ? manifest : packageOf({ ...identity, ...manifest }),
  ).buffer

describe('createRuntime', () => {
  it('reports the manifest version until a package is installed, then that package across restarts', async () => {
    const backing = memoryBacking()
    const reload = vi.fn()
    const runtime = createRuntime({ identity, backing, reload })
    expect(await runtime.getVersion()).toBe('1.0.9')

    // Version parts compare as numbers, 10 over 9; compared as text, '1.0.10' would sort before
    // '1.0.9' and be refused.
    await runtime.install(pkg({ versionName: '1.0.10', versionCode: 110 }), { version: '1.0.10' })
    runtime.restart()
    expect(reload).toHaveBeenCalledTimes(1)

    const afterRestart = createRuntime({ identity, backing, reload })
    expect(await afterRestart.getVersion()).toBe('1.0.10')
    expect(backing.map.has(INSTALLED_KEY)).toBe(true)
  })

  // The third column is the version asked for; undefined skips that check. The other app's package
  // is newer and matches the version asked, so only its appid can refuse it. Code 10008 beats 109,
  // yet the name 1.0.8 is older and decides.
  it.each<[string, Partial<AppIdentity> | string, string | undefined]>([
    ['not a package', 'PK\u0003\u0004 zip bytes', undefined],
    [
      'a package of another app',
      { appid: 'other', versionName: '2.0.0', versionCode: 200 },
      '2.0.0',
    ],
    ['a package without a version name', { versionName: '', versionCode: 200 }, undefined],
    ['an older package', { versionName: '1.0.8', versionCode: 108 }, undefined],
    ['an older package with a higher code', { versionName: '1.0.8', versionCode: 10008 }, '1.0.8'],
    ['the installed version', { versionName: '1.0.9', versionCode: 110 }, undefined],
    [
      'a package of another version than asked',
      { versionName: '1.0.11', versionCode: 111 },
      '1.0.10',
    ],
  ])('refuses %s and keeps the installed version', async (_label, manifest, version) => {
    const runtime = createRuntime({ identity, backing: memoryBacking(), reload: vi.fn() })
    // The rejection is a plain object with `errMsg`, not an Error, so its shape is matched instead
    // of a message.
    await expect(runtime.install(pkg(manifest), { version })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^install:fail/),
    })
    expect(await runtime.getVersion()).toBe('1.0.9')
  })

  it('ignores a damaged record of an installed package', async () => {
    const backing = memoryBacking()
    // Parsing this text throws inside the manifest reader, which answers undefined, and the
    // runtime falls back to the identity it was given.
    backing.setItem(INSTALLED_KEY, '{not json')
    const runtime = createRuntime({ identity, backing, reload: vi.fn() })
    expect(await runtime.getVersion()).toBe('1.0.9')
  })

  it('sums and clears the resource caches', async () => {
    const stores = new Map<string, Map<string, string>>([
      [
        'images',
        new Map([
          ['a', 'x'.repeat(1000)],
          ['b', 'y'.repeat(536)],
        ]),
      ],
      ['media', new Map([['c', 'z'.repeat(10)]])],
    ])
    const caches: ResourceCaches = {
      keys: async () => [...stores.keys()],
      open: async (name) => {
        const entries = stores.get(name) ?? new Map<string, string>()
        return {
          // A Request built from a bare name may not resolve outside a page, so the key gets a
          // dummy origin; `match` takes the path and strips its slash to find the entry again.
          keys: async () => [...entries.keys()].map((url) => new Request(`http://x/${url}`)),
          match: async (request) => {
            const body = entries.get(new URL(request.url).pathname.slice(1))
            return body === undefined ? undefined : new Response(body)
          },
        }
      },
      delete: async (name) => stores.delete(name),
    }
    const runtime = createRuntime({ identity, backing: memoryBacking(), reload: vi.fn(), caches })
    // 1000 + 536 + 10 over both stores; the bodies are ASCII, so each character is one byte.
    expect(await runtime.getCacheSize()).toBe(1546)
    await runtime.clearCache()
    expect(await runtime.getCacheSize()).toBe(0)
  })
})

describe('createFakeRuntime', () => {
  it('records installs and restarts, and fails an install on request', async () => {
    const fake = createFakeRuntime('1.0.9')
    // The failure is used up by one install, so the same version succeeds on the second try and is
    // recorded once.
    fake.failNextInstall('install:fail disk full')
    await expect(fake.runtime.install(fake.packageFor('1.0.10'))).rejects.toEqual({
      errMsg: 'install:fail disk full',
    })
    await fake.runtime.install(fake.packageFor('1.0.10'), { version: '1.0.10' })
    fake.runtime.restart()
    expect(fake.installs).toEqual(['1.0.10'])
    expect(fake.restarts).toBe(1)
    expect(await fake.runtime.getVersion()).toBe('1.0.10')
  })
})
