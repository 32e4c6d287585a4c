const KB = 1024
const MB = 1024 * 1024

/** Two decimals at most, cut rather than rounded ("3.0517" → "3.05", "1.50" → "1.5"). */
function cut(bytes: number, unit: number): string {
  // unit is a power of two, so bytes * 100 / unit is exact and the floor is the true cut.
  return String(Math.floor((bytes * 100) / unit) / 100)
}

/** The runtime's cache size as the settings page shows it: B below 1 KB, KB below 1 MB, else M. */
export function cacheSizeText(bytes: number): string {
  const b = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (b < KB) return `${b}B`
  if (b < MB) return `${cut(b, KB)}KB`
  return `${cut(b, MB)}M`
}
