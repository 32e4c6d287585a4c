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
  /** Dropped with the sending page. */
  own: boolean
  timer?: ReturnType<typeof setTimeout>
}

export type HandOver = <K extends AppEventName>(
  name: K,
  payload: AppEventMap[K],
  options: HandOverOptions,
) => void

/**
 * Hands a payload to another page as an app event, `after` ms from when that page is open.
 * A hand-over belongs to the calling page: it is dropped when that page unloads first (unless it
 * goes `toPageBelow`), and a new hand-over of the same event replaces the one still pending, so
 * the payload arrives once.
 *
 *   const handOver = useHandOver()
 *   handOver('screenData', choice, { after: SCREEN_HAND_OVER_DELAY, opening: navTo(route) })
 *   handOver('selectScreen', choice, { after: SCREEN_HAND_OVER_DELAY, toPageBelow: true })
 */
export function useHandOver(events: Events | undefined = inject(eventsKey, undefined)): HandOver {
  if (!getCurrentInstance()) throw new Error('useHandOver() called outside a page')
  if (!events) throw new Error('useHandOver: no app events provided')
  const bus = events
  /** The pending hand-overs of this page by event; one that is no longer here is dropped. */
  const pending = new Map<AppEventName, Pending>()
  let closed = false

  function drop(name: AppEventName): void {
    clearTimeout(pending.get(name)?.timer)
    pending.delete(name)
  }

  function dropOwn(): void {
    closed = true
    for (const [name, entry] of [...pending]) if (entry.own) drop(name)
  }
  onUnload(dropOwn)
  onScopeDispose(dropOwn)

  return function handOver(name, payload, { after, opening, toPageBelow = false }) {
    if (closed && !toPageBelow) return
    drop(name)
    const entry: Pending = { own: !toPageBelow }
    pending.set(name, entry)
    const current = () => pending.get(name) === entry
    const deliver = () => {
      if (!current()) return
      entry.timer = setTimeout(() => {
        pending.delete(name)
        const emit = bus.emit as (event: AppEventName, value?: unknown) => void
        emit(name, payload)
      }, after)
    }
    if (opening === undefined) deliver()
    // a page that never opened hears nothing
    else void Promise.resolve(opening).then(deliver, () => current() && pending.delete(name))
  }
}
