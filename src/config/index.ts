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
  /** Map place-search service: scheme and host, no trailing slash. */
  MAP_BASE_URL: string
  /** Key of the map place-search service (32 lowercase hex); never logged. */
  MAP_KEY: string
  /** Picture of a map place that has no photos. */
  MAP_DEFAULT_PICTURE: string
  /** The Apple Maps web link a place opens with on iOS. */
  APPLE_MAPS_URL: string
  /** The fixed `q` label of the Apple Maps link, already percent-encoded. */
  APPLE_MAPS_LABEL: string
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
    MAP_BASE_URL: ((import.meta.env.VITE_MAP_BASE_URL as string | undefined) ?? baseUrl()).replace(
      /\/+$/,
      '',
    ),
    MAP_KEY:
      (import.meta.env.VITE_MAP_KEY as string | undefined) ?? '9c2e7a41d3b05f68e1a4c7d92b06f3e5',
    MAP_DEFAULT_PICTURE:
      (import.meta.env.VITE_MAP_DEFAULT_PICTURE as string | undefined) ??
      `${baseUrl()}/uploads/static/images/index/place-default.png`,
    APPLE_MAPS_URL: 'https://maps.apple.com/',
    APPLE_MAPS_LABEL: '%E4%BC%81%E4%B8%9A%E4%BD%8D%E7%BD%AE',
    ...overrides,
  }
}

/** The app's identity, reported by the runtime. */
export { APP_MANIFEST as APP_IDENTITY } from '@/app/manifest'
