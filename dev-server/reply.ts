import type { ApiReply } from '../src/types/index.ts'

/** The application server's reply envelope, as every /api endpoint answers it. */
export type Envelope<T = unknown> = ApiReply<T>

/** A success; without data it fits every endpoint's reply. */
export function ok(data?: undefined, msg?: string): Envelope<never>
export function ok<T>(data: T, msg?: string): Envelope<T>
export function ok<T>(data?: T, msg = 'ok'): Envelope<T> {
  return data === undefined ? { code: 1, msg } : { code: 1, msg, data }
}

export function fail(msg: string, code = 0): Envelope<never> {
  return { code, msg }
}
