/** Whether a thing of one target type with this id exists. */
export type TargetLookup = (id: number) => boolean

/** The member who published a thing, when a member did. */
export type OwnerLookup = (id: number) => number | undefined

/** Moves a thing's comment counter by `delta` when comments are added or removed. */
export type CommentCounter = (id: number, delta: number) => void

/**
 * Lets other modules (comments) find the things of a target type ("article_video", "release")
 * without reaching into the module that keeps them.
 */
export interface ContentTargets {
  register(type: string, lookup: TargetLookup, counter?: CommentCounter, owner?: OwnerLookup): void
  /** Tells the module keeping the thing that its comments changed by `delta`. */
  countComments(type: string, id: number, delta: number): void
  /** Whether `type` is a known target type and `id` one of its things. */
  exists(type: string, id: number): boolean
  /** The member who published the thing, or undefined for the platform's own things. */
  owner(type: string, id: number): number | undefined
  /** Adds things a share report may name: the share sheet's items (articles, videos, lives). */
  registerShareable(lookup: TargetLookup): void
  /** Whether `id` is a thing that can be shared; a report names no type, so any kind counts. */
  shareable(id: number): boolean
}

export function createContentTargets(): ContentTargets {
  const lookups = new Map<string, TargetLookup>()
  const counters = new Map<string, CommentCounter>()
  const owners = new Map<string, OwnerLookup>()
  const shareables: TargetLookup[] = []
  return {
    register(type, lookup, counter, owner) {
      lookups.set(type, lookup)
      if (counter) counters.set(type, counter)
      if (owner) owners.set(type, owner)
    },
    countComments: (type, id, delta) => counters.get(type)?.(id, delta),
    exists: (type, id) => lookups.get(type)?.(id) ?? false,
    owner: (type, id) => owners.get(type)?.(id),
    registerShareable: (lookup) => void shareables.push(lookup),
    shareable: (id) => shareables.some((lookup) => lookup(id)),
  }
}
