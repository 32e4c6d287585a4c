/** Names of this machine: one server answers under all of them. */
const isLoopback = (hostname: string) =>
  /^(?:localhost|[\w-]+\.localhost|127(?:\.\d{1,3}){3}|0\.0\.0\.0|\[::1?\])$/i.test(hostname)

/**
 * Whether `url` reaches the app's own server: its origin, or the same scheme and port under
 * another name of this machine (127.0.0.1 for localhost), where the app's pages would run
 * with scripts beside it.
 */
function isAppServer(url: URL, appOrigin: string): boolean {
  if (url.origin === appOrigin) return true
  let app: URL
  try {
    app = new URL(appOrigin)
  } catch {
    return false
  }
  return (
    url.protocol === app.protocol &&
    url.port === app.port &&
    isLoopback(url.hostname) &&
    isLoopback(app.hostname)
  )
}

/** The origin of an address; empty when there is none or it is no address. */
const originOfUrl = (address: string) => {
  try {
    return address ? new URL(address).origin : ''
  } catch {
    return ''
  }
}

/**
 * Why the web view shows nothing for an address, or undefined when it may frame it. `appOrigin`
 * is where the app runs; `serverUrl`, when given, the address of the app's server, which may
 * have a name of its own.
 */
export function refusalOf(src: string, appOrigin: string, serverUrl = ''): string | undefined {
  let url: URL
  try {
    // no base: a relative path is not an address the web view opens
    url = new URL(src)
  } catch {
    return 'not an absolute address'
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return `the ${url.protocol} scheme is not a web page`
  }
  const server = originOfUrl(serverUrl)
  if (isAppServer(url, appOrigin) || (server && isAppServer(url, server))) {
    return "a page of the app's own server would run with its rights"
  }
  return undefined
}

/**
 * The frame's rights: its own scripts and forms, never the app's window, top navigation or new
 * windows (a framed page could open any address outside the web view).
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-same-origin'

/** How far the eased bar runs while the frame loads, and how fast it nears that end. */
export const PROGRESS_CAP = 0.9
export const PROGRESS_HALF_LIFE_MS = 600

/** The eased progress `elapsed` ms after the address was set: it never reaches the cap. */
export const progressAt = (elapsed: number) =>
  PROGRESS_CAP * (1 - Math.pow(0.5, Math.max(0, elapsed) / PROGRESS_HALF_LIFE_MS))
