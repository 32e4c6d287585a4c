/** The whole-number parts of a dotted version; a part that is not a number counts as 0. */
function parts(version: string): number[] {
  return version.split('.').map((part) => {
    const n = Number.parseInt(part, 10)
    return Number.isNaN(n) ? 0 : n
  })
}

/**
 * Whether `edition` is newer than `installed`: the dotted parts are compared from the left as
 * whole numbers, and the first pair that differs decides. A missing part counts as 0, so 1.0.9
 * and 1.0.9.0 are equal; equal versions are not newer.
 */
export function isNewerVersion(edition: string, installed: string): boolean {
  const a = parts(edition)
  const b = parts(installed)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x > y
  }
  return false
}
