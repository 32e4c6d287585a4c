import { computed, onBeforeUnmount, ref, watch } from 'vue'

/** Rows a frame adds while a list grows: a few cards are mounted well inside one frame. */
export const ROWS_PER_FRAME = 2

/**
 * The rows of a list to draw. A list's first rows (while none is drawn) and a list that gets
 * shorter (a refresh) are drawn at once; rows appended to drawn ones (the next page) join a few
 * per animation frame, so a page of cards is never mounted in one long task while the member
 * scrolls.
 */
export function useGrowingRows<T>(rows: () => readonly T[], perFrame = ROWS_PER_FRAME) {
  const limit = ref(rows().length)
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

  watch(
    () => rows().length,
    (total) => {
      if (total <= limit.value || limit.value === 0) {
        stop()
        limit.value = total
      } else if (frame === undefined) {
        frame = requestAnimationFrame(grow)
      }
    },
  )
  onBeforeUnmount(stop)

  return computed(() => {
    const all = rows()
    return limit.value >= all.length ? all : all.slice(0, limit.value)
  })
}
