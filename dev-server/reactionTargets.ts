export type ReactionKind = 'fa' | 'collect'

/**
 * Likes and collections of one kind of target other than articles and videos. `toggle` flips
 * the member's reaction and answers whether it is now on, or undefined for a target that does
 * not exist.
 */
export interface ReactionTarget {
  toggle(reaction: ReactionKind, targetId: number, memberId: number): 'on' | 'off' | undefined
}

/** The kinds common/fa and common/collect take as `target_type`, by that type. */
export type ReactionTargets = Map<string, ReactionTarget>

export const createReactionTargets = (): ReactionTargets => new Map()
