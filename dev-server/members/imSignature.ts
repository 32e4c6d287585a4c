import { randomBytes } from 'node:crypto'
import { hmacHex, sameMac } from '../hmac.ts'

/** How long an IM signature logs in: a week, as a session of the real IM service lasts. */
export const IM_SIGNATURE_LIFETIME_S = 7 * 24 * 3600

const nowSeconds = () => Math.floor(Date.now() / 1000)

const macOf = (secret: string, id: number | string, expires: number, nonce: string) =>
  hmacHex(secret, `${String(id)}.${expires}.${nonce}`)

/**
 * The IM signature of a member: "<expiry>.<nonce>.<mac>", the expiry in Unix seconds and the
 * MAC an HMAC of the id, expiry and nonce under the server's secret. The nonce tells apart the
 * signatures of two sessions of one member, so that one can be revoked alone.
 */
export function imSignature(
  secret: string,
  id: number | string,
  options: { expires?: number; nonce?: string } = {},
): string {
  const expires = options.expires ?? nowSeconds() + IM_SIGNATURE_LIFETIME_S
  const nonce = options.nonce ?? randomBytes(8).toString('hex')
  return `${expires}.${nonce}.${macOf(secret, id, expires, nonce)}`
}

/** When a signature ends (Unix seconds), read from the signature itself; NaN when unreadable. */
export function imSignatureExpiry(signature: string): number {
  const match = /^(\d{1,12})\./.exec(String(signature))
  return match ? Number(match[1]) : NaN
}

/**
 * Whether `signature` is an IM signature of `id` under `secret` that has not expired at `now`
 * (Unix seconds; constant-time comparison of the MAC).
 */
export function verifyImSignature(
  secret: string,
  id: number | string,
  signature: string,
  now = nowSeconds(),
): boolean {
  const match = /^(\d{1,12})\.([0-9a-f]{16})\.([0-9a-f]{64})$/.exec(String(signature))
  if (!match) return false
  const expires = Number(match[1])
  return sameMac(macOf(secret, id, expires, match[2]), match[3]) && now < expires
}
