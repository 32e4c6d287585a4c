import type { FastifyError, FastifyInstance, FastifyReply, FastifyServerOptions } from 'fastify'
import { fail } from './reply.ts'

/** A refusal whose `msg` is meant for the client (a body too large, too many fields). */
export class ClientError extends Error {
  constructor(
    readonly statusCode: number,
    readonly msg: string,
  ) {
    super(msg)
    this.name = 'ClientError'
  }
}

/** What the client reads for the errors Fastify raises itself; anything else is a 500. */
const MESSAGES: Record<number, string> = {
  400: '参数错误',
  404: '接口不存在',
  405: '请求方法错误',
  413: '请求内容过大',
  415: '不支持的请求格式',
}
export const SERVER_ERROR = '服务器错误'
export const NOT_FOUND = MESSAGES[404]

/**
 * Every error answer in the reply envelope, under its own status. A client learns the status
 * and a fixed text, never the error's own message: that is for the server's log.
 */
export function answerErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ClientError, req, reply) => {
    const status = error.statusCode ?? 500
    if (error instanceof ClientError) return reply.code(status).send(fail(error.msg))
    if (status >= 400 && status < 500) {
      return reply.code(status).send(fail(MESSAGES[status] ?? MESSAGES[400]))
    }
    console.error(`dev-server: ${req.method} ${req.url.split('?')[0]} failed`, error)
    return reply.code(500).send(fail(SERVER_ERROR))
  })
}

/**
 * The answer to what the router refuses before any route or error handler runs (an address
 * that does not decode): the envelope and a fixed text, never the address it was sent.
 */
export const frameworkErrors: NonNullable<FastifyServerOptions['frameworkErrors']> = (
  _error,
  _req,
  reply,
) => {
  // the router's reply is typed for no route in particular
  const answer = reply as unknown as FastifyReply
  void answer.code(400).send(fail(MESSAGES[400]))
}
