/** "13812345678" → "138****5678"; shorter texts are shown as they are. */
export function maskMobile(mobile: unknown): string {
  const text = typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : ''
  return text.length >= 7 ? `${text.slice(0, 3)}****${text.slice(-4)}` : text
}
