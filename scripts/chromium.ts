import { execFileSync } from 'node:child_process'

/**
 * Debian's Chromium, for the browser tests and the bench alike: CHROMIUM_PATH, else `chromium`
 * on PATH, else /usr/bin/chromium.
 */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
    if (found) return found
  } catch {
    // not on PATH
  }
  return '/usr/bin/chromium'
}
