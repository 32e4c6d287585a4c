import type { FastifyReply, FastifyRequest } from 'fastify'
import { serverContext } from '../context.ts'
import { fail } from '../reply.ts'
import type { MemberDirectory } from './directory.ts'
import type { Member } from './seed.ts'

/** The login token a request carries (empty without one). */
export function tokenOf(req: FastifyRequest): string {
  const value = req.headers.token
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

/**
 * The member whose valid token the request carries, if any; in the server's own directory
 * unless another one is given (the payment host checks the application server's members).
 */
export function memberOf(
  req: FastifyRequest,
  directory = serverContext(req.server).services.members,
): Member | undefined {
  return directory.memberOfToken(tokenOf(req))
}

/**
 * The guard of member-only routes: the member of the request; without one it answers
 * "请先登录" with body code 401 and gives undefined, and the route should return at once.
 */
export function requireMember(
  req: FastifyRequest,
  reply: FastifyReply,
  directory?: MemberDirectory,
): Member | undefined {
  const member = memberOf(req, directory)
  if (!member) void reply.send(fail('请先登录', 401))
  return member
}
