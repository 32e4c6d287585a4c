import type { FastifyInstance } from 'fastify'

/** Whether a thing of one target type with this id exists. */
export type TargetLookup = (id: number) => boolean

/** Moves a thing's comment counter by `delta` when comments are added or removed. */
export type CommentCounter = (id: number, delta: number) => void

declare module 'fastify' {
  interface FastifyInstance {
    contentTargets?: Map<string, TargetLookup>
    commentCounters?: Map<string, CommentCounter>
  }
}

/**
 * Lets other modules (comments) find the things of a target type ("article_video", "release")
 * without reaching into the module that keeps them.
 */
export function registerTarget(
  app: FastifyInstance,
  type: string,
  lookup: TargetLookup,
  counter?: CommentCounter,
): void {
  if (!app.contentTargets) app.decorate('contentTargets', new Map<string, TargetLookup>())
  app.contentTargets?.set(type, lookup)
  if (!counter) return
  if (!app.commentCounters) app.decorate('commentCounters', new Map<string, CommentCounter>())
  app.commentCounters?.set(type, counter)
}

/** Tells the module keeping the thing that its comments changed by `delta`. */
export function countComments(app: FastifyInstance, type: string, id: number, delta: number): void {
  app.commentCounters?.get(type)?.(id, delta)
}

/** Whether `type` is a known target type and `id` one of its things. */
export function targetExists(app: FastifyInstance, type: string, id: number): boolean {
  return app.contentTargets?.get(type)?.(id) ?? false
}
