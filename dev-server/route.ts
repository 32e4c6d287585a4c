import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { EndpointData, EndpointPath } from '../src/types/index.ts'
import { fieldsOf, type FieldReader, type FieldName } from './fields.ts'
import type { Envelope } from './reply.ts'

/** What a route hands back: the endpoint's envelope, or the reply it has already sent. */
export type RouteAnswer<P extends EndpointPath> = Envelope<EndpointData<P>> | FastifyReply

export type RouteHandler<P extends EndpointPath> = (
  fields: FieldReader<FieldName<P>>,
  req: FastifyRequest,
  reply: FastifyReply,
) => RouteAnswer<P> | Promise<RouteAnswer<P>>

/**
 * `POST /api/<path>`, typed by the app's endpoint contract: the handler reads the fields the
 * app sends under their contract names and must answer the contract's reply data.
 */
export function apiRoute<P extends EndpointPath>(
  app: FastifyInstance,
  path: P,
  handler: RouteHandler<P>,
): void {
  app.post(`/api/${path}`, async (req, reply) => handler(fieldsOf<P>(req), req, reply))
}
