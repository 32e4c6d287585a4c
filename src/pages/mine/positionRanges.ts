/** The two ranges of the posting form, with the message that refuses a range that is not one. */
export const RANGE_MESSAGES = {
  years: '最高年限不能小于或等于最低年限',
  wages: '最高薪资不能小于或等于最低薪资',
} as const

export type RangeKind = keyof typeof RANGE_MESSAGES

/** An empty field counts as 0; so does a text that is not a number. */
const valueOf = (text: string): number => Number(text.trim() || 0) || 0

/** The popup's check: the maximum must be above the minimum; undefined when it is. */
export function rangeProblem(kind: RangeKind, min: string, max: string): string | undefined {
  return valueOf(min) >= valueOf(max) ? RANGE_MESSAGES[kind] : undefined
}

/**
 * The posting's repeat of that check, for values a tap outside the popup left unchecked: only
 * when both ends are filled, since a posting without a maximum is allowed.
 */
export function postedRangeProblem(kind: RangeKind, min: string, max: string): string | undefined {
  if (!min.trim() || !max.trim()) return undefined
  return rangeProblem(kind, min, max)
}
