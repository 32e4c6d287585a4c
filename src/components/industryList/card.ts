import type { ExpertCard } from '@/types'

/** What every expert card draws, whichever record it comes from. */
export type CardFields = Pick<
  ExpertCard,
  | 'id'
  | 'avatar'
  | 'nickname'
  | 'grade_score'
  | 'expertise'
  | 'bio'
  | 'fans_count'
  | 'buy_count'
  | 'apply_count'
  | 'patent_count'
>

/** The record of the card variant that names its company and shows a person / agency tag. */
export type ExpertInfo = CardFields & {
  /** 1 person, any other value agency. */
  is_auth: number
  company_name: string
}

/**
 * The name line of an expert card: none without `other_info`, else the company on the agencies
 * tab (0) and the nickname on the persons tab.
 */
export function cardName(card: Pick<ExpertCard, 'nickname' | 'other_info'>, tab: number) {
  if (card.other_info === null || card.other_info === undefined) return null
  return tab === 0 ? card.other_info.company_name : card.nickname
}

export const COUNTERS = [
  { label: '粉丝', key: 'fans_count' },
  { label: '求购', key: 'buy_count' },
  { label: '供应', key: 'apply_count' },
  { label: '专利', key: 'patent_count' },
] as const
