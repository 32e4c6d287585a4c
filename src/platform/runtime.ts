import type { Runtime } from './types'

/** The app's identity as its manifest gives it. */
export interface AppIdentity {
  appid: string
  versionName: string
  versionCode: number
}

/** The manifest a hot-update package carries (JSON text). */
interface PackageManifest {
  appid: string
  versionName: string
  versionCode: number
}

/** The part of the Cache Storage API the runtime uses. */
export interface ResourceCaches {
  keys(): Promise<string[]>
  open(name: string): Promise<{
    keys(): Promise<readonly Request[]>
    match(request: Request): Promise<Response | undefined>
  }>
  delete(name: string): Promise<boolean>
}

export interface RuntimeOptions {
  /** The app's identity, from its manifest. */
  identity: AppIdentity
  /** Where the installed edition is kept: storage of the runtime's own, not the app's. */
  backing?: Pick<globalThis.Storage, 'getItem' | 'setItem'>
  /** Starts the page again; the browser reloads at the entry page. */
  reload?: () => void
  caches?: ResourceCaches
}

export const INSTALLED_KEY = 'runtime:installed-package'

function readManifest(pkg: ArrayBuffer): PackageManifest | undefined {
  try {
    const value = JSON.parse(new TextDecoder().decode(pkg)) as Partial<PackageManifest> | null
    if (
      value &&
      typeof value.appid === 'string' &&
      typeof value.versionName === 'string' &&
      value.versionName !== '' &&
      typeof value.versionCode === 'number'
    ) {
      return value as PackageManifest
    }
  } catch {
    // not a package
  }
  return undefined
}

/** Whether dotted version `a` is newer than `b`; parts compare as whole numbers, missing ones as 0. */
function isNewerName(a: string, b: string): boolean {
  const x = a.split('.').map((part) => Number.parseInt(part, 10) || 0)
  const y = b.split('.').map((part) => Number.parseInt(part, 10) || 0)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) > (y[i] ?? 0)
  }
  return false
}

function reloadAtEntry(): void {
  // Dropping the hash starts the app again on its entry page.
  location.replace(location.pathname + location.search)
}

function browserCaches(): ResourceCaches | undefined {
  return typeof caches === 'undefined' ? undefined : caches
}

/**
 * The browser runtime. There is no package runtime in a browser: an installed package is
 * recorded in the runtime's own storage, and from then on its version is the installed one.
 */
export function createRuntime(options: RuntimeOptions): Runtime {
  const identity = options.identity
  const backing = options.backing ?? window.localStorage
  const reload = options.reload ?? reloadAtEntry
  const resourceCaches = options.caches ?? browserCaches()

  function installed(): PackageManifest {
    const raw = backing.getItem(INSTALLED_KEY)
    const manifest = raw ? readManifest(new TextEncoder().encode(raw).buffer) : undefined
    return manifest && manifest.appid === identity.appid ? manifest : identity
  }

  return {
    async getVersion() {
      return installed().versionName
    },
    async install(pkg, { version } = {}) {
      const manifest = readManifest(pkg)
      if (!manifest) throw { errMsg: 'install:fail not a package' }
      if (manifest.appid !== identity.appid) {
        throw { errMsg: 'install:fail package of another app' }
      }
      if (version !== undefined && manifest.versionName !== version) {
        throw { errMsg: `install:fail package of version ${manifest.versionName}, not ${version}` }
      }
      // Version names, not codes: the shipped manifest and the packages number codes differently.
      if (!isNewerName(manifest.versionName, installed().versionName)) {
        throw { errMsg: 'install:fail package is not newer' }
      }
      backing.setItem(INSTALLED_KEY, JSON.stringify(manifest))
    },
    restart() {
      reload()
    },
    async getCacheSize() {
      if (!resourceCaches) return 0
      let bytes = 0
      for (const name of await resourceCaches.keys()) {
        const cache = await resourceCaches.open(name)
        for (const request of await cache.keys()) {
          const response = await cache.match(request)
          if (response) bytes += (await response.arrayBuffer()).byteLength
        }
      }
      return bytes
    },
    async clearCache() {
      if (!resourceCaches) return
      for (const name of await resourceCaches.keys()) await resourceCaches.delete(name)
    },
  }
}

/** The package file of an edition, as the runtime reads it. */
export function packageOf(identity: AppIdentity): string {
  return JSON.stringify({
    appid: identity.appid,
    versionName: identity.versionName,
    versionCode: identity.versionCode,
  })
}

export interface FakeRuntime {
  runtime: Runtime
  identity: AppIdentity
  /** How often the app was restarted. */
  restarts: number
  /** Version names installed, in order. */
  installs: string[]
  /** Bytes the resource cache holds; `clearCache` sets it to 0. */
  cacheBytes: number
  /** The next install rejects with this errMsg. */
  failNextInstall(errMsg: string): void
  /** A package of this app with the given version name. */
  packageFor(versionName: string): ArrayBuffer
}

/** A runtime over memory for tests, with the given installed version. */
export function createFakeRuntime(versionName = '1.0.9'): FakeRuntime {
  const identity: AppIdentity = { appid: 'test-app', versionName, versionCode: 1 }
  const memory = new Map<string, string>()
  let failure: string | undefined
  let restarts = 0
  const real = createRuntime({
    identity,
    backing: {
      getItem: (key) => memory.get(key) ?? null,
      setItem: (key, value) => void memory.set(key, value),
    },
    reload: () => {
      restarts++
    },
  })
  const fake: FakeRuntime = {
    identity,
    get restarts() {
      return restarts
    },
    installs: [],
    cacheBytes: 0,
    failNextInstall(errMsg) {
      failure = errMsg
    },
    packageFor(name) {
      const text = packageOf({
        ...identity,
        versionName: name,
        versionCode: identity.versionCode + 1,
      })
      return new TextEncoder().encode(text).buffer
    },
    runtime: {
      getVersion: () => real.getVersion(),
      restart: () => real.restart(),
      async install(pkg, options) {
        if (failure !== undefined) {
          const errMsg = failure
          failure = undefined
          throw { errMsg }
        }
        await real.install(pkg, options)
        fake.installs.push(await real.getVersion())
      },
      async getCacheSize() {
        return fake.cacheBytes
      },
      async clearCache() {
        fake.cacheBytes = 0
      },
    },
  }
  return fake
}
