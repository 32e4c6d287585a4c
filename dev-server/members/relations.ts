import { EXPERT_FOLLOWS } from '../routes/mechanism/mechanismSeed.ts'
import { CIRCLE_BLOCKS, CIRCLE_FOLLOWS } from '../routes/user/followsSeed.ts'

/** Who follows and who blocks whom, kept per ordered pair of member ids. */
export interface MemberRelations {
  follows(from: number, to: number): boolean
  /** Follows or unfollows; answers whether `from` follows `to` afterwards. */
  toggleFollow(from: number, to: number): boolean
  blocks(from: number, to: number): boolean
  /** Blocks or unblocks; answers whether `from` blocks `to` afterwards. */
  toggleBlock(from: number, to: number): boolean
  /** The ids `from` blocks (the blacklist). */
  blocked(from: number): number[]
  /** The ids of the members `to` is followed by, and of those `from` follows, oldest first. */
  followers(to: number): number[]
  following(from: number): number[]
}

/**
 * Seeded follows as [follower, followed]: member 4 follows member 2, member 2's circle, and some
 * members following experts.
 */
export const SEED_FOLLOWS: ReadonlyArray<readonly [number, number]> = [
  [4, 2],
  ...CIRCLE_FOLLOWS,
  ...EXPERT_FOLLOWS,
]

const pairKey = (from: number, to: number) => `${from}>${to}`

const pairsOf = (set: Set<string>) => [...set].map((key) => key.split('>').map(Number))

function toggle(set: Set<string>, key: string): boolean {
  if (set.delete(key)) return false
  set.add(key)
  return true
}

/** The follows and blocks of one directory, back at their seed after `reset`. */
export function createMemberRelations(): MemberRelations & { reset(): void } {
  const follows = new Set<string>()
  const blocks = new Set<string>()
  return {
    follows: (from, to) => follows.has(pairKey(from, to)),
    toggleFollow: (from, to) => toggle(follows, pairKey(from, to)),
    blocks: (from, to) => blocks.has(pairKey(from, to)),
    toggleBlock: (from, to) => toggle(blocks, pairKey(from, to)),
    blocked: (from) => pairsOf(blocks).flatMap(([a, b]) => (a === from ? [b] : [])),
    followers: (to) => pairsOf(follows).flatMap(([a, b]) => (b === to ? [a] : [])),
    following: (from) => pairsOf(follows).flatMap(([a, b]) => (a === from ? [b] : [])),
    reset() {
      follows.clear()
      blocks.clear()
      for (const [from, to] of SEED_FOLLOWS) follows.add(pairKey(from, to))
      for (const [from, to] of CIRCLE_BLOCKS) blocks.add(pairKey(from, to))
    },
  }
}
