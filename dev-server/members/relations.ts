import { CIRCLE_BLOCKS, CIRCLE_FOLLOWS } from '../routes/user/followsSeed.ts'
import type { Member } from './seed.ts'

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

/** Seeded follows as [follower, followed]: member 4 follows member 2, and member 2's circle. */
export const SEED_FOLLOWS: ReadonlyArray<readonly [number, number]> = [[4, 2], ...CIRCLE_FOLLOWS]

const pairKey = (from: number, to: number) => `${from}>${to}`

const pairsOf = (set: Set<string>) => [...set].map((key) => key.split('>').map(Number))

function toggle(set: Set<string>, key: string): boolean {
  if (set.delete(key)) return false
  set.add(key)
  return true
}

/**
 * The follows and blocks of one directory, back at their seed after `reset`. A follow moves the
 * follow and fans counters of the two members `find` gives.
 */
export function createMemberRelations(
  find: (id: number) => Member | undefined,
): MemberRelations & { reset(): void } {
  const follows = new Set<string>()
  const blocks = new Set<string>()
  return {
    follows: (from, to) => follows.has(pairKey(from, to)),
    toggleFollow(from, to) {
      const now = toggle(follows, pairKey(from, to))
      const step = now ? 1 : -1
      const follower = find(from)
      const followed = find(to)
      if (follower) follower.follow_count = Math.max(0, follower.follow_count + step)
      if (followed) followed.fans_count = Math.max(0, followed.fans_count + step)
      return now
    },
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
