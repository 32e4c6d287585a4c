import type { AuthFailure } from './types'

// The login failures' codes, apart from the sheets' code so that checking one loads no sheet.

/** The member closed the carrier's sheet. */
export const CARRIER_CLOSED = 30003
/** The carrier could not log the member in (no SIM, network, refused). */
export const CARRIER_FAILED = 30006
/** The member refused the WeChat authorisation. */
export const WECHAT_REFUSED = -2
/** WeChat could not be reached. */
export const WECHAT_FAILED = -1

export function isAuthFailure(value: unknown): value is AuthFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as AuthFailure).code === 'number' &&
    typeof (value as AuthFailure).errMsg === 'string'
  )
}
