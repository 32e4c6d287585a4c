import type { ConversationSummary } from '@/types'

/** The store's summaries (JSON text; "{}" until the first list) as rows. */
export function parseSummaries(text: string): ConversationSummary[] {
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? (parsed as ConversationSummary[]) : []
  } catch {
    return []
  }
}
