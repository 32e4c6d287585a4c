import { getCurrentInstance, inject, onScopeDispose } from 'vue'
import { eventsKey } from '@/platform'
import { onUnload } from '@/platform/router'
import type { AppEventMap, AppEventName, Events } from '@/platform/types'

export interface HandOverOptions {
  /** Milliseconds from when the receiving page is open. */
  after: number
  /**
   * What opens the receiving page (a push, which settles once the page's onLoad has run): the
   * delay counts from then, so a page whose code arrives slowly still hears it. Left out, the
   * receiver is open already.
   */
  opening?: PromiseLike<unknown> | void
  /**
   * The receiver is the page below, which this page goes back to (or which is shown again when
   * it closes): the hand-over is then meant to outlive this page.
   */
  toPageBelow?: boolean
}

interface Pending {
  dropped: boolean
  timer?: ReturnType<typeof setTimeout>
}

export type HandOver = <K extends AppEventName>(
  name: K,
  payload: AppEventMap[K],
  options: HandOverOptions,
) => void

/**
 * Hands a payload to another page as an app event, once, `after` ms from when that page is open.
 * A hand-over belongs to the calling page: it is dropped when that page unloads first, unless it
 * goes `toPageBelow`.
 *
 *   const handOver = useHandOver()
 *   handOver('screenData', choice, { after: SCREEN_HAND_OVER_DELAY, opening: navTo(route) })
 *   handOver('selectScreen', choice, { after: SCREEN_HAND_OVER_DELAY, toPageBelow: true })
 */
export function useHandOver(
  events: Pick<Events, 'emit'> | undefined = inject(eventsKey, undefined),
): HandOver {
  if (!getCurrentInstance()) throw new Error('useHandOver() called outside a page')
  if (!events) throw new Error('useHandOver: no app events provided')
  const bus = events as { emit(name: AppEventName, payload?: unknown): void }
  /** This page's hand-overs not delivered yet. */
  const own = new Set<Pending>()
  let closed = false

  function dropOwn(): void {
    closed = true
    for (const entry of own) {
      entry.dropped = true
      clearTimeout(entry.timer)
    }
    own.clear()
  }
  onUnload(dropOwn)
  onScopeDispose(dropOwn)

  return function handOver(name, payload, { after, opening, toPageBelow = false }) {
    if (closed && !toPageBelow) return
    const entry: Pending = { dropped: false }
    if (!toPageBelow) own.add(entry)
    const start = () => {
      if (entry.dropped) return
      entry.timer = setTimeout(() => {
        own.delete(entry)
        bus.emit(name, payload)
      }, after)
    }
    if (opening === undefined) start()
    // a page that never opened hears nothing
    else void Promise.resolve(opening).then(start, () => own.delete(entry))
  }
}
