/** Pull distance (px, after resistance) past which letting go refreshes the list. */
export const PULL_TRIGGER = 50
/** How close to the end (px) a scroll must come to ask the next page. */
export const BOTTOM_REACH = 40

/** The indicator follows the finger at half speed, up to twice the trigger. */
export function pullDistance(dy: number): number {
  return Math.max(0, Math.min(dy / 2, PULL_TRIGGER * 2))
}

export function reachedBottom(
  el: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>,
) {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - BOTTOM_REACH
}

/** What the refresher drives: a paged list (the app's paging composable fits it). */
export interface RefresherSource {
  readonly state: {
    readonly status: 'idle' | 'refreshing' | 'loadingMore'
    readonly hasMore: boolean
    readonly empty: boolean
    readonly failed: boolean
  }
  pullDown(): Promise<void>
  pullUp(): Promise<void>
  reload(): Promise<void>
}
