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
    /** Which request failed: the first page (nothing to show) or a next one (rows kept). */
    readonly failedAt?: 'refresh' | 'more' | null
    /** What the server said of the failure, if anything. */
    readonly error?: string
    /** A list of pages whose last page is shown. */
    readonly finished?: boolean
    /**
     * The latest request has answered while the indicator still ends: its empty view or failure
     * is drawn already. A source without it shows them once loading has ended.
     */
    readonly answered?: boolean
    /** The member's last pull-down that failed over the rows shown (they stay): new each time. */
    readonly pullFailure?: { readonly msg: string } | null
  }
  /** Whether the list asks further pages (a single record does not). */
  readonly loadMore?: boolean
  /** `byMember`: the member pulled the list down (this view's gesture). */
  pullDown(how?: { byMember?: boolean }): Promise<void>
  pullUp(): Promise<void>
  reload(): Promise<void>
  /** Asks again what failed last; a source without it reloads. */
  retry?(): Promise<void>
}
