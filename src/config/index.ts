/** The app's configuration, read at start and never written. */
export interface AppConfig {
  /** Server base URL: scheme and host, no trailing slash. */
  HTTP_REQUEST_URL: string
  HEADER: Record<string, string>
  TOKENNAME: string
  EXPIRE: number
  LIMIT: number
}

function baseUrl(): string {
  const set = import.meta.env.VITE_HTTP_REQUEST_URL as string | undefined
  if (set) return set.replace(/\/+$/, '')
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080'
}

export function createConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  return {
    HTTP_REQUEST_URL: baseUrl(),
    HEADER: { 'content-type': 'application/x-www-form-urlencoded' },
    TOKENNAME: 'token',
    EXPIRE: 0,
    LIMIT: 10,
    ...overrides,
  }
}

/** The app's identity, reported by the runtime. */
export const APP_IDENTITY = {
  appid: '__UNI__6F3B2E8',
  name: '栎岚',
  versionName: '1.0.9',
  versionCode: 109,
} as const
