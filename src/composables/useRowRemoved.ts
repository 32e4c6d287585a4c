import { useApp } from '@/app/context'
import type { AppEventMap, AppEventName } from '@/platform/types'

/** The app events whose payload is the index of a row in a list. */
export type RowIndexEvent = {
  [K in AppEventName]: AppEventMap[K] extends number ? K : never
}[AppEventName]

/**
 * Tells the page that a card of a list was deleted, by the index of its row. The index is taken
 * when the delete has answered: rows removed meanwhile have moved it, and a row already gone
 * tells nothing.
 */
export function useRowRemoved<T>(rows: () => readonly T[], event: RowIndexEvent) {
  const { platform } = useApp()
  return (row: T): void => {
    const index = rows().indexOf(row)
    if (index >= 0) platform.events.emit(event, index as AppEventMap[typeof event])
  }
}
