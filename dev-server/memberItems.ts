import type { FastifyInstance, FastifyRequest } from 'fastify'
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

const registries = new WeakMap<FastifyInstance, MemberItemsSource[]>()

function sourcesOf(app: FastifyInstance): MemberItemsSource[] {
  let sources = registries.get(app)
  if (!sources) registries.set(app, (sources = []))
  return sources
}

export function registerMemberItems(app: FastifyInstance, source: MemberItemsSource): void {
  sourcesOf(app).push(source)
}

export function collectedBy(app: FastifyInstance, memberId: number, req: FastifyRequest) {
  return sourcesOf(app).flatMap((source) => source.collected?.(memberId, req) ?? [])
}

export function collectedCount(app: FastifyInstance, memberId: number): number {
  return sourcesOf(app).reduce((sum, source) => sum + (source.collectedCount?.(memberId) ?? 0), 0)
}

export function ownPostsOf(app: FastifyInstance, memberId: number, type: PostType) {
  return sourcesOf(app).flatMap((source) => source.ownPosts?.(memberId, type) ?? [])
}
