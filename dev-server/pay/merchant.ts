import { hmacHex, sameMac } from '../hmac.ts'

/**
 * How the payment host and the servers it takes payments for trust each other: the merchant
 * signs the order strings it hands its app, the payment host pays only signed strings and tells
 * the merchant of a paid order at its notice address, signed too. The payer only carries an
 * order string from one to the other and learns the result from the payment host.
 */

/** The application server's address for the payment host's notices of paid gift orders. */
export const NOTICE_PATH = '/api/pay/confirm'

/** The payment host's cashier, where the payment apps (the browser cashier) pay order strings. */
export const CASHIER_PATH = '/api/pay/cashier'

/** Whose order an order string is: the application server's (gifts), or the host's own (shop). */
export const MERCHANTS = { app: 'app', shop: 'shop' } as const

/**
 * What a signature vouches for. An order string the app holds must never pass as the payment
 * host's notice of a payment, so each kind is signed under its own name.
 */
export type SignedKind = 'order' | 'notice'

/** The signature field of a signed form. */
export const SIGN_FIELD = 'sign'

function signatureOf(secret: string, kind: SignedKind, fields: Record<string, string>): string {
  const canonical = new URLSearchParams(
    Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  ).toString()
  return hmacHex(secret, `${kind}\n${canonical}`)
}

/**
 * The fields with their signature under the key the payment host shares with the servers it
 * pays for. The key itself never leaves the two servers.
 */
export function signFields(
  secret: string,
  kind: SignedKind,
  fields: Record<string, string>,
): URLSearchParams {
  return new URLSearchParams({ ...fields, [SIGN_FIELD]: signatureOf(secret, kind, fields) })
}

/**
 * The fields of a signed form (a parsed body or a query text) when its signature holds for
 * `kind`, without the signature; undefined otherwise. Fields that are not text spoil it.
 */
export function verifiedFields(
  secret: string,
  kind: SignedKind,
  form: unknown,
): Record<string, string> | undefined {
  const entries =
    typeof form === 'string'
      ? [...new URLSearchParams(form)]
      : typeof form === 'object' && form !== null && !Array.isArray(form)
        ? Object.entries(form)
        : []
  const fields: Record<string, string> = {}
  const seen = new Set<string>()
  let given: string | undefined
  for (const [name, value] of entries) {
    if (typeof value !== 'string' || seen.has(name)) return undefined
    seen.add(name)
    if (name === SIGN_FIELD) given = value
    else fields[name] = value
  }
  if (!secret || given === undefined || !/^[0-9a-f]{64}$/.test(given)) return undefined
  return sameMac(signatureOf(secret, kind, fields), given) ? fields : undefined
}
