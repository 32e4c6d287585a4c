import type { Storage } from '@/platform/types'

/** Where the member's searches are kept, newest first. */
export const HISTORY_KEY = 'historyKeyword'

/** The text that refuses an empty search. */
export const EMPTY_SEARCH = '请输入搜索内容'

/** The history with `keyword` first: each text once, nothing dropped. */
export function withSearch(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((entry) => entry !== keyword)]
}

/** The stored history; [] while there is none (or what is stored is not a list of texts). */
export function readHistory(storage: Pick<Storage, 'get'>): string[] {
  const stored = storage.get<unknown>(HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((entry) => typeof entry === 'string') : []
}

/** Puts a search first in the stored history; an empty text is never stored. */
export function recordSearch(storage: Pick<Storage, 'get' | 'set'>, keyword: string): void {
  if (!keyword) return
  storage.set(HISTORY_KEY, withSearch(readHistory(storage), keyword))
}
