import type { Comment } from '@/types'

/** What the comment list tells its page about a tapped comment. */
export interface CommentEvent {
  info: Comment
  /** The comment's position in the list as shown, from 0. */
  index: number
}
