import type { FastifyInstance } from 'fastify'

/** Whether a thing of one target type with this id exists. */
export type TargetLookup = (id: number) => boolean

/** The member who published a thing, when a member did. */
export type OwnerLookup = (id: number) => number | undefined

/** Moves a thing's comment counter by `delta` when comments are added or removed. */
export type CommentCounter = (id: number, delta: number) => void

declare module 'fastify' {
  interface FastifyInstance {
    contentTargets?: Map<string, TargetLookup>
    commentCounters?: Map<string, CommentCounter>
    contentOwners?: Map<string, OwnerLookup>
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
  owner?: OwnerLookup,
): void {
  if (!app.contentTargets) app.decorate('contentTargets', new Map<string, TargetLookup>())
  app.contentTargets?.set(type, lookup)
  if (owner) {
    if (!app.contentOwners) app.decorate('contentOwners', new Map<string, OwnerLookup>())
    app.contentOwners?.set(type, owner)
  }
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

/** The member who published the thing, or undefined for the platform's own things. */
export function targetOwner(app: FastifyInstance, type: string, id: number): number | undefined {
  return app.contentOwners?.get(type)?.(id)
}
