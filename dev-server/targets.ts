import type { FastifyInstance } from 'fastify'

/** Whether a thing of one target type with this id exists. */
export type TargetLookup = (id: number) => boolean

declare module 'fastify' {
  interface FastifyInstance {
    contentTargets?: Map<string, TargetLookup>
  }
}

/**
 * Lets other modules (comments) find the things of a target type ("article_video", "release")
 * without reaching into the module that keeps them.
 */
export function registerTarget(app: FastifyInstance, type: string, lookup: TargetLookup): void {
  if (!app.contentTargets) app.decorate('contentTargets', new Map<string, TargetLookup>())
  app.contentTargets?.set(type, lookup)
}

/** Whether `type` is a known target type and `id` one of its things. */
export function targetExists(app: FastifyInstance, type: string, id: number): boolean {
  return app.contentTargets?.get(type)?.(id) ?? false
}
