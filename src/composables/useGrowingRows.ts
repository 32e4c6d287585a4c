import { computed, onBeforeUnmount, ref, watch } from 'vue'

/** Rows a frame adds while a list grows: a few cards are mounted well inside one frame. */
export const ROWS_PER_FRAME = 2
/** Rows that fill a phone's first screen of a list of cards (2 columns of 3, or 5 to 6 rows). */
export const FIRST_SCREEN_ROWS = 6

export interface GrowingRowsOptions {
  /** Rows a frame adds; `ROWS_PER_FRAME` unless given. */
  perFrame?: number
  /**
   * Rows drawn at once when a list gets its first rows (at mount, or after an empty list); the
   * rest join as appended rows do. All of them unless given.
   */
  atOnce?: number
}

/**
 * The rows of a list to draw. A list's first rows (while none is drawn, up to `atOnce`) and a
 * list that gets shorter (a refresh) are drawn at once; rows appended to drawn ones (the next
 * page, the rows past the first screen) join a few per animation frame, so that the task that
 * receives a page draws no more than the screen shows and a page of cards is never mounted in
 * one long task while the member scrolls.
 */
export function useGrowingRows<T>(
  rows: () => readonly T[],
  { perFrame = ROWS_PER_FRAME, atOnce = Infinity }: GrowingRowsOptions = {},
) {
  const limit = ref(0)
  let frame: number | undefined

  function stop(): void {
    if (frame !== undefined) cancelAnimationFrame(frame)
    frame = undefined
  }

  function grow(): void {
    frame = undefined
    const total = rows().length
    limit.value = Math.min(total, limit.value + perFrame)
    if (limit.value < total) frame = requestAnimationFrame(grow)
  }

  function follow(total: number): void {
    if (limit.value === 0 || total <= limit.value) {
      stop()
      limit.value = limit.value === 0 ? Math.min(total, atOnce) : total
    }
    if (limit.value < total && frame === undefined) frame = requestAnimationFrame(grow)
  }

  follow(rows().length)
  watch(() => rows().length, follow)
  onBeforeUnmount(stop)

  return computed(() => {
    const all = rows()
    return limit.value >= all.length ? all : all.slice(0, limit.value)
  })
}
