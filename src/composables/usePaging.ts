import { computed, getCurrentInstance, onUnmounted, reactive, readonly } from 'vue'
import { onPageReady } from '@/platform/router'
import type { ApiReply, PagedList } from '@/types'
import { isHandledError } from '@/utils/request'
import { SplitArray } from '@/utils/format'

/** The page size of every list that sets none of its own. */
export const DEFAULT_PAGE_SIZE = 10
/** How long the refresher keeps its indicator after a page has answered. */
export const DEFAULT_END_DELAY = 200

export type PagingStatus = 'idle' | 'refreshing' | 'loadingMore'

/** How a page request ended. */
export type PageEnd =
  | { kind: 'page'; total: number; lastPage: number }
  | { kind: 'single' }
  | { kind: 'empty' }
  | { kind: 'failed'; msg?: string }

export interface PageOutcome {
  end: PageEnd
  /**
   * Writes the answer into the page's rows. Runs only while the request is still the current
   * one, so the answer of a superseded request never reaches the screen.
   */
  apply?: () => void
}

export interface PageRequest {
  page: number
  size: number
  /** 'refresh' asks the first page again; 'more' asks the next one. */
  kind: 'refresh' | 'more'
}

export interface PagingOptions {
  load: (request: PageRequest) => PageOutcome | Promise<PageOutcome>
  /** Runs on every pull-down, the automatic first one included, before the first page is asked. */
  onPullDown?: () => void
  /**
   * Runs on every pull-down, the automatic first one included, just after the first page is
   * asked: the pull-down's other requests that the list does not wait for (a filter's choices)
   * leave after the list's own.
   */
  afterPullDown?: () => void
  /**
   * Called with what a failed load threw, after the loading has ended; not for a failure the
   * request client has handled itself (login page, forbidden page).
   */
  onError?: (error: unknown) => void
  pageSize?: number
  /** Number of the first page; 1 unless the server counts from 0. */
  firstPage?: number
  /** One automatic pull-down when the list is set up; on unless switched off. */
  auto?: boolean
  /** Milliseconds between a page's answer and the end of loading, per direction. */
  endDelay?: number | { down: number; up: number }
  /** Pull-up loading; off for lists that only refresh. */
  loadMore?: boolean
}

/** Ends the loading with the list's total and its last page number. */
export const endWith = (total: number, lastPage: number, apply?: () => void): PageOutcome => ({
  end: { kind: 'page', total: Number(total) || 0, lastPage: Number(lastPage) || 0 },
  apply,
})
/** Ends the loading as page 1 of 1. */
export const endSingle = (apply?: () => void): PageOutcome => ({ end: { kind: 'single' }, apply })
/** Ends the loading with an empty list. */
export const endEmpty = (apply?: () => void): PageOutcome => ({ end: { kind: 'empty' }, apply })
/**
 * Ends the loading without touching the rows; the member can pull again. `msg` is what the
 * server said (a refusal's `msg`), shown with the retry; without one the list says "加载失败".
 */
export const endFailed = (msg?: string): PageOutcome => ({
  end: msg ? { kind: 'failed', msg } : { kind: 'failed' },
})
/** Ends the loading as failed with the `msg` of a refusal; a reply of `code` 1 says nothing. */
export const endRefused = (reply?: { code: unknown; msg?: unknown }): PageOutcome =>
  endFailed(reply && reply.code !== 1 && typeof reply.msg === 'string' ? reply.msg : undefined)

/**
 * One paged list: pull-down restarts at the first page, pull-up asks the next one, and the
 * answer of a request superseded by a restart is dropped. Loading always ends.
 */
export function usePaging(options: PagingOptions) {
  const size = options.pageSize ?? DEFAULT_PAGE_SIZE
  const firstPage = options.firstPage ?? 1
  const delays =
    typeof options.endDelay === 'object'
      ? options.endDelay
      : { down: options.endDelay ?? DEFAULT_END_DELAY, up: options.endDelay ?? DEFAULT_END_DELAY }

  const state = reactive({
    status: 'idle' as PagingStatus,
    /** The last page that answered; one before the first page until one has. */
    page: firstPage - 1,
    /**
     * The last page whose rows are in the list: set when its answer is applied, before the end
     * delay (which holds only the refresher's indicator), so the rows are drawn as they arrive.
     */
    arrived: firstPage - 1,
    /**
     * The latest request has answered: its rows, its empty list or its failure are what the list
     * shows, drawn at once, while the indicator may still be in its end delay.
     */
    answered: false,
    hasMore: false,
    empty: false,
    failed: false,
    /** Which request failed last: the first page (again) or a next one; null once one answers. */
    failedAt: null as PageRequest['kind'] | null,
    /** What the server said of the last failure; empty when it said nothing. */
    error: '',
    /** A list of pages that has shown its last one (not a single record, not an empty list). */
    finished: false,
    /**
     * The last pull-down by the member that failed over the rows shown: the rows and the list's
     * end stay as they were, and the refresher tells it at once. A new record for each failure.
     */
    pullFailure: null as { msg: string } | null,
  })

  let generation = 0
  let endTimer: ReturnType<typeof setTimeout> | undefined
  let endWait: (() => void) | undefined
  let disposed = false

  /** Stops a pending end delay; its run then finds itself superseded and returns. */
  function cancelEnd() {
    clearTimeout(endTimer)
    endWait?.()
    endWait = undefined
  }

  /** Rows of an answered first page are shown, not a failure or an empty list. */
  const showsRows = () =>
    state.page >= firstPage && !state.empty && !(state.failed && state.failedAt === 'refresh')

  /**
   * What the answer says of the list's content, told as soon as it arrives (as its rows are): an
   * empty list, a failure, a pulled failure over the rows. The list's end waits for `settle`.
   */
  function arrive(page: number, kind: PageRequest['kind'], end: PageEnd, pulled: boolean) {
    state.answered = true
    if (end.kind === 'failed') {
      // The member who pulled the rows hears it where they pulled, not at the list's end.
      if (pulled && showsRows()) {
        state.pullFailure = { msg: end.msg ?? '' }
        return
      }
      state.failed = true
      state.failedAt = kind
      state.error = end.msg ?? ''
      return
    }
    state.failed = false
    state.failedAt = null
    state.error = ''
    state.empty =
      end.kind === 'empty' || (end.kind === 'page' && page === firstPage && end.total <= 0)
  }

  /** Ends the loading after the end delay: the indicator folds, the list's end is known. */
  function settle(page: number, end: PageEnd) {
    state.status = 'idle'
    if (end.kind === 'failed') return
    state.page = page
    state.hasMore = end.kind === 'page' && page < end.lastPage
    state.finished = !state.hasMore && !state.empty && end.kind === 'page'
  }

  async function run(page: number, kind: PageRequest['kind'], pulled = false): Promise<void> {
    if (disposed) return
    const ticket = ++generation
    cancelEnd()
    state.status = kind === 'refresh' ? 'refreshing' : 'loadingMore'
    state.answered = false
    let outcome: PageOutcome
    let error: unknown
    try {
      outcome = await options.load({ page, size, kind })
      if (ticket !== generation) return
      outcome.apply?.()
      if (outcome.end.kind !== 'failed') state.arrived = page
    } catch (e) {
      if (ticket !== generation) return
      error = e
      outcome = endFailed()
    }
    arrive(page, kind, outcome.end, pulled)
    await new Promise<void>((resolve) => {
      endWait = resolve
      endTimer = setTimeout(resolve, kind === 'refresh' ? delays.down : delays.up)
    })
    if (ticket !== generation) return
    settle(page, outcome.end)
    if (error !== undefined && !isHandledError(error)) options.onError?.(error)
  }

  /**
   * Restarts at the first page as a pull-down does. `byMember`: the member pulled the list (the
   * refresher's gesture), not the page on its own (a tab change, a return to the page).
   */
  function pullDown(how: { byMember?: boolean } = {}): Promise<void> {
    if (disposed) return Promise.resolve()
    options.onPullDown?.()
    const running = run(firstPage, 'refresh', how.byMember === true)
    options.afterPullDown?.()
    return running
  }

  /** Restarts at the first page without the page's pull-down work (tab change, new filter). */
  function reload(): Promise<void> {
    return run(firstPage, 'refresh')
  }

  /** Asks the next page, unless loading, at the end, or loading more is off. */
  function pullUp(): Promise<void> {
    if (options.loadMore === false || state.status !== 'idle' || !state.hasMore) {
      return Promise.resolve()
    }
    return run(state.page + 1, 'more')
  }

  /**
   * Ends the list as empty once the page has removed its last row itself: the refresher shows
   * its empty view and asks no further page.
   */
  function markEmpty(): void {
    state.hasMore = false
    state.empty = true
    state.failed = false
    state.failedAt = null
    state.finished = false
  }

  /**
   * Asks again what failed last: the next page after the rows shown, or the first page as a
   * pull-down does (with the page's own part of it).
   */
  function retry(): Promise<void> {
    // the failure is drawn, and so tappable, from its answer on, before the indicator has ended
    if ((state.status !== 'idle' && !state.answered) || !state.failed) return Promise.resolve()
    return state.failedAt === 'more' ? run(state.page + 1, 'more') : pullDown()
  }

  function dispose() {
    disposed = true
    generation++
    cancelEnd()
  }

  if (getCurrentInstance()) {
    // a page still opening runs its own onLoad (which reads the query) before the first load
    if (options.auto !== false) onPageReady(() => void pullDown())
    onUnmounted(dispose)
  }

  return {
    state: readonly(state),
    loading: computed(() => state.status !== 'idle'),
    pageSize: size,
    loadMore: options.loadMore !== false,
    pullDown,
    pullUp,
    reload,
    retry,
    markEmpty,
    dispose,
  }
}

export type Paging = ReturnType<typeof usePaging>

/**
 * The outcome of one page of a paged list: page 1 replaces the rows, later pages are appended.
 * A refusal or a reply without a list (the request client's 404 / 500 answers) keeps the rows
 * and ends the loading.
 */
export function pageInto<T>(
  request: PageRequest,
  reply: ApiReply<PagedList<T>>,
  rows: { value: T[] },
): PageOutcome {
  const data = reply.data
  if (reply.code !== 1 || !data || !Array.isArray(data.data)) return endRefused(reply)
  return endWith(data.total, data.last_page, () => {
    rows.value = request.page === 1 ? [...data.data] : SplitArray(data.data, rows.value)
  })
}
