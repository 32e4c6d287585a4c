/** The app's configuration, read at start and never written. */
export interface AppConfig {
  /** Server base URL: scheme and host, no trailing slash. */
  HTTP_REQUEST_URL: string
  HEADER: Record<string, string>
  TOKENNAME: string
  EXPIRE: number
  LIMIT: number
  /** Payment host (shop preview and the payment call): scheme, host and port, no trailing slash. */
  PAY_HOST_URL: string
  /** The shop's user id, the same for every member. */
  SHOP_USER_ID: number
  /** Account id of the app's WeChat mini program, opened by shared friend cards. */
  MINI_PROGRAM_ID: string
  /** Which build of the mini program a friend card opens (2: the preview build). */
  MINI_PROGRAM_TYPE: number
  /** The picture of lists that draw their own empty block. */
  EMPTY_LIST_IMAGE: string
}

function baseUrl(): string {
  const set = import.meta.env.VITE_HTTP_REQUEST_URL as string | undefined
  if (set) return set.replace(/\/+$/, '')
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080'
}

// The payment host listens on the port after the application server's unless set.
function payHostUrl(): string {
  const set = import.meta.env.VITE_PAY_HOST_URL as string | undefined
  if (set) return set.replace(/\/+$/, '')
  if (typeof location === 'undefined' || !location.port) return 'http://127.0.0.1:8081'
  return `${location.protocol}//${location.hostname}:${Number(location.port) + 1}`
}

export function createConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  const server = overrides.HTTP_REQUEST_URL ?? baseUrl()
  return {
    HTTP_REQUEST_URL: server,
    HEADER: { 'content-type': 'application/x-www-form-urlencoded' },
    TOKENNAME: 'token',
    EXPIRE: 0,
    LIMIT: 10,
    PAY_HOST_URL: payHostUrl(),
    SHOP_USER_ID: Number(import.meta.env.VITE_SHOP_USER_ID ?? 1),
    MINI_PROGRAM_ID:
      (import.meta.env.VITE_MINI_PROGRAM_ID as string | undefined) ?? 'gh_5a1c0e7d2b34',
    MINI_PROGRAM_TYPE: 2,
    EMPTY_LIST_IMAGE: `${server}/uploads/static/images/page/empty.png`,
    ...overrides,
  }
}

/** The app's identity, reported by the runtime. */
export { APP_MANIFEST as APP_IDENTITY } from '@/app/manifest'
