import type { Post, UserBrief } from '@/types'

/** The answerers of a question, in order; none when the question carries no answers. */
export function answerers(info: Partial<Post> | null | undefined): UserBrief[] {
  const rows = info?.evaluate
  return Array.isArray(rows) ? rows.map((row) => row.user) : []
}
