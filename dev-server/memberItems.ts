import type { FastifyRequest } from 'fastify'
import type { ArticleVideo, CollectType, Post, PostType } from '../src/types/index.ts'

/** One collected item as the asking member sees it, with the tab it belongs to. */
export interface CollectedItem {
  type: CollectType
  target: ArticleVideo | Post
}

/** The figures of one own post that the achievements count. */
export interface OwnPostFigures {
  exam_status: number
  likes: number
  comments: number
}

/**
 * What the content modules tell about one member's items: what the member collected, and the
 * member's own posts of a type. Each module that keeps such items registers its source.
 */
export interface MemberItemsSource {
  collected?(memberId: number, req: FastifyRequest): CollectedItem[]
  /** How many items the member collected, without building rows. */
  collectedCount?(memberId: number): number
  ownPosts?(memberId: number, type: PostType): OwnPostFigures[]
}

/** The sources of one server, each registered by the module that keeps the items. */
export interface MemberItems {
  register(source: MemberItemsSource): void
  collectedBy(memberId: number, req: FastifyRequest): CollectedItem[]
  collectedCount(memberId: number): number
  ownPostsOf(memberId: number, type: PostType): OwnPostFigures[]
}

export function createMemberItems(): MemberItems {
  const sources: MemberItemsSource[] = []
  return {
    register: (source) => void sources.push(source),
    collectedBy: (memberId, req) =>
      sources.flatMap((source) => source.collected?.(memberId, req) ?? []),
    collectedCount: (memberId) =>
      sources.reduce((sum, source) => sum + (source.collectedCount?.(memberId) ?? 0), 0),
    ownPostsOf: (memberId, type) =>
      sources.flatMap((source) => source.ownPosts?.(memberId, type) ?? []),
  }
}
