import { collectionCounter, directCounter, type CounterChoice } from '@/utils/reactions'
import { ExamStatus, type CollectItem, type Post } from '@/types'
import { formatDate } from '@/utils/format'

/**
 * What a post card shows and offers: "review" the member's own posts (review state, delete),
 * "collection" collected posts (uncollect button, collection counters); any other value, "supply"
 * by default, is the ordinary card of everybody's posts.
 */
export type PostCardMode = 'review' | 'collection' | 'supply' | (string & {})

export const DEFAULT_POST_MODE = 'supply'
/** Supply cards that fill a phone's first screen: their pictures are asked at once. */
export const SUPPLY_FIRST_ROWS = 6

export const isReviewMode = (mode: PostCardMode) => mode === 'review'
export const isCollectionMode = (mode: PostCardMode) => mode === 'collection'

/** Which copy of the counters a card shows: the list counters or the collection copies. */
export type CounterSet = 'count' | 'num'

/** The counters a card of the mode shows, and so the ones its toggles move. */
export function countersOf(mode: PostCardMode): CounterSet {
  return isCollectionMode(mode) ? 'num' : 'count'
}

/** The reactions' choice of the counter that moves, for a card of the mode. */
export function counterChoiceOf(mode: PostCardMode): CounterChoice {
  return isCollectionMode(mode) ? collectionCounter : directCounter
}

/** The post a list row stands for: collection rows carry it as their `target`. */
export function postOfRow(row: Post | CollectItem, mode: PostCardMode): Post {
  return isCollectionMode(mode) && 'target' in row ? (row.target as Post) : (row as Post)
}

/** A list row's key: its post's id. */
export function rowKey(row: Post | CollectItem, mode: PostCardMode): number {
  return postOfRow(row, mode).id
}

export type BadgeTone = 'pending' | 'approved' | 'rejected'

/** The review badge of an own post: every state but pending and approved reads as refused. */
export function examBadge(status: unknown): { label: string; tone: BadgeTone } {
  if (status === ExamStatus.pending) return { label: '审核中', tone: 'pending' }
  if (status === ExamStatus.approved) return { label: '审核通过', tone: 'approved' }
  return { label: '审核拒绝', tone: 'rejected' }
}

/** The picture URLs of a post's `images` ("" gives none). */
export function pictureUrls(images: string | null | undefined): string[] {
  return (images ?? '')
    .split(',')
    .map((url) => url.trim())
    .filter(Boolean)
}

export interface PictureGrid {
  columns: number
  /** Width of one picture in rpx. */
  width: number
  /** Height of one picture in rpx. */
  height: number
}

/** How n pictures are laid out: one wide, two or four in pairs, otherwise rows of three. */
export function pictureGrid(count: number): PictureGrid | undefined {
  if (count <= 0) return undefined
  if (count === 1) return { columns: 1, width: 650, height: 325 }
  if (count === 2 || count === 4) return { columns: 2, width: 320, height: 320 }
  return { columns: 3, width: 210, height: 210 }
}

/** A server time (Unix seconds) in a `formatDate` pattern; "" when there is none. */
export function unixDate(seconds: number | null | undefined, pattern: string): string {
  const value = Number(seconds)
  return Number.isFinite(value) && value > 0 ? formatDate(value * 1000, pattern) : ''
}

/** Length in rpx as CSS: the design is 750 rpx wide. */
export const rpx = (value: number) => `calc(var(--rpx) * ${value})`
