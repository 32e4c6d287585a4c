/** Why the web view shows nothing for an address, or undefined when it may frame it. */
export function refusalOf(src: string, appOrigin: string): string | undefined {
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
  if (url.origin === appOrigin) return "a page of the app's own origin would run with its rights"
  return undefined
}

/** The frame's rights: its own scripts and forms, never the app's window or top navigation. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin'

/** How far the eased bar runs while the frame loads, and how fast it nears that end. */
export const PROGRESS_CAP = 0.9
export const PROGRESS_HALF_LIFE_MS = 600

/** The eased progress `elapsed` ms after the address was set: it never reaches the cap. */
export const progressAt = (elapsed: number) =>
  PROGRESS_CAP * (1 - Math.pow(0.5, Math.max(0, elapsed) / PROGRESS_HALF_LIFE_MS))
