import { createHmac, timingSafeEqual } from 'node:crypto'

/** The HMAC-SHA256 of `text` under `key`, in lowercase hex. */
export const hmacHex = (key: string | Buffer, text: string): string =>
  createHmac('sha256', key).update(text).digest('hex')

/** Whether a MAC that came from outside is the expected one; compared in constant time. */
export function sameMac(expected: string, given: unknown): boolean {
  if (typeof given !== 'string') return false
  const want = Buffer.from(expected, 'utf8')
  const got = Buffer.from(given, 'utf8')
  return want.length === got.length && timingSafeEqual(want, got)
}
