import type { FastifyInstance } from 'fastify'
import { ClientError } from './errors.ts'

/** The most fields a form may carry; the app's largest form has a few dozen. */
export const MAX_FORM_FIELDS = 500
/** The largest JSON or form body a route takes unless it says otherwise. */
export const BODY_LIMIT_BYTES = 256 * 1024

export const TOO_MANY_FIELDS = '请求字段过多'

/** Counts the fields of a form text without parsing it, stopping past `limit`. */
function fieldCount(body: string, limit: number): number {
  if (body === '') return 0
  let count = 1
  for (let at = body.indexOf('&'); at !== -1 && count <= limit; at = body.indexOf('&', at + 1)) {
    count++
  }
  return count
}

/**
 * Reads form-encoded bodies as records of their fields; an empty body is an empty record. A
 * form of more than `MAX_FORM_FIELDS` fields is refused (413) before it is parsed, so that a
 * form of a million keys costs no more than its length.
 */
export function acceptFormBodies(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES },
    (_req, body, done) => {
      const text = body as string
      if (fieldCount(text, MAX_FORM_FIELDS) > MAX_FORM_FIELDS) {
        done(new ClientError(413, TOO_MANY_FIELDS), undefined)
        return
      }
      done(null, Object.fromEntries(new URLSearchParams(text)))
    },
  )
}
