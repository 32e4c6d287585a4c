import type { FastifyInstance } from 'fastify'

export type ReactionKind = 'fa' | 'collect'

/**
 * Likes and collections of one kind of target other than articles and videos. `toggle` flips
 * the member's reaction and answers whether it is now on, or undefined for a target that does
 * not exist.
 */
export interface ReactionTarget {
  toggle(reaction: ReactionKind, targetId: number, memberId: number): 'on' | 'off' | undefined
}

const registries = new WeakMap<FastifyInstance, Map<string, ReactionTarget>>()

function registryOf(app: FastifyInstance): Map<string, ReactionTarget> {
  let registry = registries.get(app)
  if (!registry) registries.set(app, (registry = new Map()))
  return registry
}

/** Lets common/fa and common/collect take `target_type` = `type` on this server. */
export function registerReactionTarget(
  app: FastifyInstance,
  type: string,
  target: ReactionTarget,
): void {
  registryOf(app).set(type, target)
}

/** The target kind registered under `type` on this server, if any. */
export function reactionTarget(app: FastifyInstance, type: string): ReactionTarget | undefined {
  return registryOf(app).get(type)
}
