import { isNewerVersion } from '@/app/version'
import type { Http, Logger, Runtime } from '@/platform/types'
import type { WgtEdition } from '@/types'

/** The hot-update offer; `sha256` (hex) is the package's digest, sent beside the edition. */
export type PackageOffer = Partial<WgtEdition>

export interface HotUpdateDeps {
  runtime: Runtime
  http: Http
  logger: Logger
  /** The application server's base URL: packages come from its origin only. */
  baseUrl: string
  /** Editions already tried in this launch: each is tried once, whatever came of it. */
  attempted: Set<string>
}

export type HotUpdateOutcome =
  | 'no-offer'
  | 'not-newer'
  | 'already-tried'
  | 'untrusted'
  | 'download-failed'
  | 'digest-mismatch'
  | 'install-failed'
  | 'installed'

const DOWNLOAD_TIMEOUT = 60000
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** Whether a package address may be installed from: the server's own origin, over https or loopback http. */
export function isTrustedPackageUrl(wgtUrl: string, baseUrl: string): boolean {
  let url: URL
  let base: URL
  try {
    url = new URL(wgtUrl)
    base = new URL(baseUrl)
  } catch {
    return false
  }
  if (url.origin !== base.origin) return false
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))
}

async function sha256Hex(data: ArrayBuffer): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', data)
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Installs the offered edition's package when it is newer, and restarts the app. Only a package
 * of exactly the offered edition is installed, and a download never follows a redirect: a
 * package naming another version, or brought from elsewhere, is dropped without a restart. Every
 * failure ends the update quietly: the app goes on with the installed version and tries again at
 * the next start.
 */
export async function applyHotUpdate(
  offer: PackageOffer | undefined,
  deps: HotUpdateDeps,
): Promise<HotUpdateOutcome> {
  const { runtime, http, logger } = deps
  const edition = offer?.edition
  const wgtUrl = offer?.wgtUrl
  if (!edition || !wgtUrl) return 'no-offer'

  const installed = await runtime.getVersion()
  if (!isNewerVersion(edition, installed)) return 'not-newer'
  if (deps.attempted.has(edition)) return 'already-tried'
  deps.attempted.add(edition)

  const digest = offer.sha256?.toLowerCase()
  if (!digest || !/^[0-9a-f]{64}$/.test(digest) || !isTrustedPackageUrl(wgtUrl, deps.baseUrl)) {
    logger.warn('更新包来源不可信', edition)
    return 'untrusted'
  }

  let pkg: ArrayBuffer
  try {
    // A redirect could lead to another origin than the one checked above.
    const answer = await http.download({
      url: wgtUrl,
      timeout: DOWNLOAD_TIMEOUT,
      redirect: 'error',
    })
    if (answer.statusCode !== 200) throw { errMsg: `downloadFile:fail ${answer.statusCode}` }
    pkg = answer.data
  } catch (failure) {
    logger.warn('更新包下载失败', edition, failure)
    return 'download-failed'
  }

  if ((await sha256Hex(pkg)) !== digest) {
    logger.warn('更新包校验失败', edition)
    return 'digest-mismatch'
  }

  try {
    await runtime.install(pkg, { version: edition })
  } catch (failure) {
    logger.log('安装失败', failure)
    return 'install-failed'
  }
  logger.log('安装成功')
  runtime.restart()
  return 'installed'
}
