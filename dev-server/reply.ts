/** The application server's reply envelope, as every /api endpoint answers it. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data?: T
}

export function ok<T>(data?: T, msg = 'ok'): Envelope<T> {
  return data === undefined ? { code: 1, msg } : { code: 1, msg, data }
}

export function fail(msg: string, code = 0): Envelope<never> {
  return { code, msg }
}
