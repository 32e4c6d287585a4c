import {
  getCurrentInstance,
  onScopeDispose,
  readonly,
  ref,
  toValue,
  type MaybeRefOrGetter,
} from 'vue'
import { onUnload } from '@/platform/router'

export interface PageTimer {
  /** (Re)starts the timer: a pending run is replaced, the delay counts from now. */
  start(): void
  /** Stops a pending run. */
  stop(): void
  /** True from `start` until the run or `stop`. */
  readonly isPending: Readonly<{ value: boolean }>
}

/**
 * One timer of the calling page that clears itself when the page unloads (or its scope ends),
 * in the shape of VueUse's `useTimeoutFn`, but started only by `start`.
 *
 *   const scroll = usePageTimer(() => scroller.toEnd(false), SCROLL_DELAY)
 *   scroll.start()
 *
 * `ms` is read at each start, so a getter gives each run its own delay.
 */
export function usePageTimer(run: () => void, ms: MaybeRefOrGetter<number>): PageTimer {
  if (!getCurrentInstance()) throw new Error('usePageTimer() called outside a page')
  const isPending = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
    isPending.value = false
  }

  function start(): void {
    stop()
    isPending.value = true
    timer = setTimeout(() => {
      timer = undefined
      isPending.value = false
      run()
    }, toValue(ms))
  }

  onUnload(stop)
  onScopeDispose(stop)
  return { start, stop, isPending: readonly(isPending) }
}

/** Waits `ms` inside a flow (a retry, a toast read before the next step). */
export function pause(ms: number): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, ms))
}
