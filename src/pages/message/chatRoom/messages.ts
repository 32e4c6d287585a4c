import type { ImMessage } from '@/platform/im'

/** Messages closer than this to the one before them share its time separator. */
export const SEPARATOR_GAP = 180

/** A message as the chat room shows it. */
export type ChatMessage = ImMessage & {
  /** Unix seconds shown above the message, or 0 for no separator. */
  time_show: number
  /** "msg" + the id, on messages loaded from the history. */
  VIEW_ID?: string
}

/** The separator of a message that follows `previous` (none: the list is empty). */
export function separatorAfter(time: number, previous?: Pick<ImMessage, 'time'>): number {
  return previous && time - previous.time < SEPARATOR_GAP ? 0 : time
}

/**
 * A history page as the room shows it: messages already in `list` are left out (one received
 * while the page loaded is not shown twice); the first of the batch always has a separator.
 */
export function historyBatch(page: ImMessage[], list: ChatMessage[]): ChatMessage[] {
  const shown = new Set(list.map((m) => m.ID))
  const fresh = page.filter((m) => !shown.has(m.ID))
  return fresh.map((m, i) => ({
    ...m,
    VIEW_ID: `msg${m.ID}`,
    time_show: separatorAfter(m.time, i > 0 ? fresh[i - 1] : undefined),
  }))
}

/** A received or sent message, after the last one of `list`. */
export function appended(message: ImMessage, list: ChatMessage[]): ChatMessage {
  return { ...message, time_show: separatorAfter(message.time, list.at(-1)) }
}

/** The size of a picture in the room, in rpx: the longer side 300, a square 250. */
export function pictureBox(width: number, height: number): { width: number; height: number } {
  if (width > height) return { width: 300, height: (height / width) * 300 }
  if (width < height) return { width: (width / height) * 300, height: 300 }
  return { width: 250, height: 250 }
}
