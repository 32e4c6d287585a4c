import { createHmac, timingSafeEqual } from 'node:crypto'

/** The IM signature of a member: an HMAC of the decimal id under the server's secret. */
export function imSignature(secret: string, id: number | string): string {
  return createHmac('sha256', secret).update(String(id)).digest('hex')
}

/** Whether `signature` is the IM signature of `id` (constant-time comparison). */
export function verifyImSignature(secret: string, id: number | string, signature: string): boolean {
  const expected = Buffer.from(imSignature(secret, id), 'utf8')
  const given = Buffer.from(String(signature), 'utf8')
  return expected.length === given.length && timingSafeEqual(expected, given)
}
