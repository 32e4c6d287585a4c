import type { FeatureModule } from './context.ts'

/** How the next requests to one path are answered in place of its route. */
export type RawAnswer =
  | { kind: 'body'; status: number; type: string; body: string }
  /** The connection is cut before any answer. */
  | { kind: 'drop' }

/** The url path an admin call names: "sms/send" is under /api, "/sdk/x" stays as it is. */
const pathOf = (given: string) => (given.startsWith('/') ? given : `/api/${given}`)

export function parseRawAnswer(body: Record<string, unknown>): RawAnswer {
  if (body.drop === true) return { kind: 'drop' }
  const status = body.status === undefined ? 200 : Number(body.status)
  if (!Number.isInteger(status) || status < 200 || status > 599) {
    throw new Error(`not an HTTP status: ${String(body.status)}`)
  }
  return {
    kind: 'body',
    status,
    type: typeof body.type === 'string' && body.type ? body.type : 'text/html; charset=utf-8',
    body: typeof body.body === 'string' ? body.body : '',
  }
}

/**
 * Test mode: `rawAnswer { path, status?, type?, body?, drop?, times? }` makes the next `times`
 * requests (default 1) to one path get that raw answer (default: 200, an empty HTML body) or a
 * cut connection, whatever its route would say; `times: 0` clears the path. This is how the
 * app's handling of a proxy's error page, an empty body or a reset is seen.
 */
export const rawAnswerModule: FeatureModule = (ctx) => {
  const pending = new Map<string, RawAnswer[]>()
  ctx.onReset(() => pending.clear())

  ctx.admin('rawAnswer', (body) => {
    if (typeof body.path !== 'string' || !body.path) throw new Error('rawAnswer needs a path')
    const path = pathOf(body.path)
    const times = body.times === undefined ? 1 : Math.max(0, Math.floor(Number(body.times) || 0))
    if (times === 0) pending.delete(path)
    else {
      const answer = parseRawAnswer(body)
      pending.set(path, [
        ...(pending.get(path) ?? []),
        ...Array.from({ length: times }, () => answer),
      ])
    }
    return { pending: pending.get(path)?.length ?? 0 }
  })

  ctx.app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0]
    const queue = pending.get(path)
    const answer = queue?.shift()
    if (!answer) return
    if (!queue?.length) pending.delete(path)
    if (answer.kind === 'drop') {
      reply.hijack()
      req.raw.socket.destroy()
      return reply
    }
    return reply.code(answer.status).type(answer.type).send(answer.body)
  })
}
