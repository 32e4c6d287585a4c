/** Whether a thing of one target type with this id exists. */
export type TargetLookup = (id: number) => boolean

/** Moves a thing's comment counter by `delta` when comments are added or removed. */
export type CommentCounter = (id: number, delta: number) => void

/**
 * Lets other modules (comments) find the things of a target type ("article_video", "release")
 * without reaching into the module that keeps them.
 */
export interface ContentTargets {
  register(type: string, lookup: TargetLookup, counter?: CommentCounter): void
  /** Tells the module keeping the thing that its comments changed by `delta`. */
  countComments(type: string, id: number, delta: number): void
  /** Whether `type` is a known target type and `id` one of its things. */
  exists(type: string, id: number): boolean
  /** Adds things a share report may name: the share sheet's items (articles, videos, lives). */
  registerShareable(lookup: TargetLookup): void
  /** Whether `id` is a thing that can be shared; a report names no type, so any kind counts. */
  shareable(id: number): boolean
}

export function createContentTargets(): ContentTargets {
  const lookups = new Map<string, TargetLookup>()
  const counters = new Map<string, CommentCounter>()
  const shareables: TargetLookup[] = []
  return {
    register(type, lookup, counter) {
      lookups.set(type, lookup)
      if (counter) counters.set(type, counter)
    },
    countComments: (type, id, delta) => counters.get(type)?.(id, delta),
    exists: (type, id) => lookups.get(type)?.(id) ?? false,
    registerShareable: (lookup) => void shareables.push(lookup),
    shareable: (id) => shareables.some((lookup) => lookup(id)),
  }
}
