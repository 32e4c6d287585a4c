/*
 * Runs applyHotUpdate against a fake runtime and a scripted download, then checks the returned
 * outcome together with its side effects: downloads, installs, restarts and log lines. Each test
 * calls `setup` for fresh state, and the `update` it returns builds a package, digests it and
 * offers it. Updates made through one setup share the runtime and the set of tried editions, so
 * two calls act as two offers within one launch. The last block checks the package address rule
 * without any update.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { applyHotUpdate, isTrustedPackageUrl, type PackageOffer } from '@/app/launchUpdate'
import { createFakeRuntime } from '@/platform/fake'
import type { DownloadResponse, Http } from '@/platform/types'

const BASE = 'http://127.0.0.1:8080'
const URL_OK = `${BASE}/uploads/wgt/app.wgt`
const digestOf = (data: ArrayBuffer) => createHash('sha256').update(Buffer.from(data)).digest('hex')

type Download = DownloadResponse | { errMsg: string }

/**
 * `installed` is the version the runtime starts with. `download` replaces the default 200 answer
 * and is handed the package being served.
 */
function setup(installed: string, download?: (pkg: ArrayBuffer) => Download) {
  const fake = createFakeRuntime(installed)
  const downloads: string[] = []
  const redirects: unknown[] = []
  // Shared by every update of this setup, which is what lets a repeated edition come back as
  // 'already-tried'.
  const attempted = new Set<string>()
  const logs: unknown[][] = []
  const http: Http = {
    request: () => Promise.reject(new Error('unused')),
    upload: () => Promise.reject(new Error('unused')),
    download: async ({ url, redirect }) => {
      downloads.push(url)
      redirects.push(redirect)
      // `served` is declared further down, but this body runs only when a download is made, after
      // `update` has filled it.
      const answer = download?.(served) ?? { statusCode: 200, data: served }
      // An answer with `errMsg` rejects the download. An HTTP error such as 404 is returned
      // normally and has to be caught by the status check.
      if ('errMsg' in answer) throw answer
      return answer
    },
  }
  let served = new ArrayBuffer(0)
  // Only `log` calls are collected. Warnings go to a separate mock, so the log lists expected
  // below hold install results alone.
  const logger = { log: (...a: unknown[]) => logs.push(a), warn: vi.fn(), error: vi.fn() }
  return {
    fake,
    downloads,
    redirects,
    logs,
    /**
     * Offers `edition`, served as a package of `packageVersion` (the edition unless given); its
     * digest is right unless given.
     */
    update(
      offer: Omit<PackageOffer, 'sha256'> & { sha256?: string | null },
      packageVersion = offer.edition ?? '0',
    ) {
      // Set before the digest is taken, so the digest and the download come from the same bytes.
      served = fake.packageFor(packageVersion)
      // Null means "send no digest" and must be tested first, since `??` would treat it like
      // undefined and compute the right one.
      const sha256 = offer.sha256 === null ? undefined : (offer.sha256 ?? digestOf(served))
      return applyHotUpdate(
        { ...offer, sha256 },
        { runtime: fake.runtime, http, logger, baseUrl: BASE, attempted },
      )
    },
  }
}

describe('applyHotUpdate', () => {
  it.each([
    ['1.0.9', '1.0.10', 'installed'],
    ['1.0.9', '1.0.9', 'not-newer'],
    ['1.0.10', '1.0.9', 'not-newer'],
    ['1.0.9', '1.0.9.1', 'installed'],
  ])('installed %s, edition %s: %s', async (installed, edition, outcome) => {
    const { fake, downloads, update } = setup(installed)
    expect(await update({ edition, wgtUrl: URL_OK })).toBe(outcome)
    const newer = outcome === 'installed'
    expect(downloads).toEqual(newer ? [URL_OK] : [])
    expect(fake.installs).toEqual(newer ? [edition] : [])
    expect(fake.restarts).toBe(newer ? 1 : 0)
  })

  // The last column says whether a download is made. 'ab' repeated 32 times is 64 hex digits, so
  // it passes the format check and fails only once the bytes are hashed; the other rows are turned
  // down before any request.
  it.each<[string, Omit<PackageOffer, 'sha256'> & { sha256?: string | null }, string, boolean]>([
    ['an empty wgtUrl', { edition: '1.1.0', wgtUrl: '' }, 'no-offer', false],
    ['a missing edition', { wgtUrl: URL_OK }, 'no-offer', false],
    [
      'a wrong digest',
      { edition: '1.0.10', wgtUrl: URL_OK, sha256: 'ab'.repeat(32) },
      'digest-mismatch',
      true,
    ],
    ['no digest', { edition: '1.0.10', wgtUrl: URL_OK, sha256: null }, 'untrusted', false],
    [
      'a digest that is not hex',
      { edition: '1.0.10', wgtUrl: URL_OK, sha256: 'zz' },
      'untrusted',
      false,
    ],
    [
      'another origin',
      { edition: '1.0.10', wgtUrl: 'http://127.0.0.1:9999/app.wgt' },
      'untrusted',
      false,
    ],
  ])('installs nothing with %s', async (_label, offer, outcome, downloaded) => {
    const { fake, downloads, update } = setup('1.0.9')
    expect(await update(offer)).toBe(outcome)
    expect(downloads).toHaveLength(downloaded ? 1 : 0)
    expect(fake.installs).toEqual([])
    expect(fake.restarts).toBe(0)
    expect(await fake.runtime.getVersion()).toBe('1.0.9')
  })

  // The first answer is thrown and the second is a normal reply with a bad status; both must end
  // in the same outcome.
  it.each<[string, Download]>([
    ['a failed download', { errMsg: 'downloadFile:fail timeout' }],
    ['an HTTP 404', { statusCode: 404, data: new ArrayBuffer(0) }],
  ])('installs nothing after %s', async (_label, answer) => {
    const { fake, update } = setup('1.0.9', () => answer)
    expect(await update({ edition: '1.0.10', wgtUrl: URL_OK })).toBe('download-failed')
    expect(fake.installs).toEqual([])
    expect(fake.restarts).toBe(0)
  })

  it('logs 安装失败 and does not restart when installing fails', async () => {
    const { fake, logs, update } = setup('1.0.9')
    fake.failNextInstall('install:fail')
    expect(await update({ edition: '1.0.10', wgtUrl: URL_OK })).toBe('install-failed')
    expect(logs.map((l) => l[0])).toEqual(['安装失败'])
    expect(fake.restarts).toBe(0)
  })

  it.each([
    ['another version than the offer', '1.0.11'],
    ['a version older than the installed one', '1.0.8'],
  ])('drops a package of %s, logs it and does not restart', async (_label, packageVersion) => {
    // The digest is computed from the package really served, so it matches, and the refusal comes
    // from the install step, which is told to expect 1.0.10.
    const { fake, logs, update } = setup('1.0.9')
    expect(await update({ edition: '1.0.10', wgtUrl: URL_OK }, packageVersion)).toBe(
      'install-failed',
    )
    expect(logs.map((l) => l[0])).toEqual(['安装失败'])
    expect(fake.installs).toEqual([])
    expect(fake.restarts).toBe(0)
    expect(await fake.runtime.getVersion()).toBe('1.0.9')
  })

  it('tries an edition once per launch, whatever came of it', async () => {
    const { fake, downloads, update } = setup('1.0.9')
    // This attempt fails at install, but the edition was recorded before the download. The correct
    // package offered next is therefore not fetched, while 1.0.12 is a new entry and goes through.
    await update({ edition: '1.0.10', wgtUrl: URL_OK }, '1.0.11')
    expect(await update({ edition: '1.0.10', wgtUrl: URL_OK })).toBe('already-tried')
    expect(downloads).toHaveLength(1)
    expect(await update({ edition: '1.0.12', wgtUrl: URL_OK })).toBe('installed')
    expect(fake.restarts).toBe(1)
  })

  it('never follows a redirect when downloading', async () => {
    const { redirects, update } = setup('1.0.9')
    await update({ edition: '1.0.10', wgtUrl: URL_OK })
    expect(redirects).toEqual(['error'])
  })

  it('logs 安装成功, and the next start finds nothing newer', async () => {
    const { logs, downloads, update } = setup('1.0.9')
    await update({ edition: '1.0.10', wgtUrl: URL_OK })
    expect(logs.map((l) => l[0])).toEqual(['安装成功'])
    // The install moved the runtime to 1.0.10, and the version comparison comes before the
    // already-tried check, so the answer is 'not-newer' although the edition is in the set.
    expect(await update({ edition: '1.0.10', wgtUrl: URL_OK })).toBe('not-newer')
    expect(downloads).toHaveLength(1)
  })
})

describe('isTrustedPackageUrl', () => {
  // Plain http passes only for a loopback host, even when the origins match. The port is part of
  // the origin, so 8081 against 8080 fails, and a relative address fails because it does not parse
  // by itself.
  it.each([
    ['http://127.0.0.1:8080/a.wgt', 'http://127.0.0.1:8080', true],
    ['http://localhost:8080/a.wgt', 'http://localhost:8080', true],
    ['https://app.example.com/a.wgt', 'https://app.example.com', true],
    ['http://app.example.com/a.wgt', 'http://app.example.com', false],
    ['https://cdn.example.com/a.wgt', 'https://app.example.com', false],
    ['http://127.0.0.1:8081/a.wgt', 'http://127.0.0.1:8080', false],
    ['/uploads/a.wgt', 'http://127.0.0.1:8080', false],
    ['javascript:alert(1)', 'http://127.0.0.1:8080', false],
  ])('%s from %s: %s', (url, base, trusted) => {
    expect(isTrustedPackageUrl(url, base)).toBe(trusted)
  })
})
