import { computed, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue'
import { usePageOpenedFirst } from '@/platform/router'
import { whenPainted } from './launch'

/**
 * False until the second frame after the calling component's mount has been painted. A page
 * mounts its frame and first parts in the task that opens it, and the parts behind
 * `v-if="painted"` (pictures, rows waiting for data, parts below the fold) only once that first
 * frame is on screen and the one after it has begun: the tap that opened the page is answered
 * by the next frame, and drawing the rest never holds back the frame that shows it.
 */
export function usePainted(win: Window = window): Readonly<Ref<boolean>> {
  const painted = ref(false)
  onMounted(() => {
    win.requestAnimationFrame(() => {
      void whenPainted(win).then(() => {
        painted.value = true
      })
    })
  })
  return painted
}

/**
 * Whether a part held for the first paint (`painted`, from `usePainted`) and drawn from its data
 * (a banner's pictures) may be drawn: once `ready()`, its data being there, and on a page opened
 * by a tap not before that paint; on the app's first page (opened from a link or a reload, where
 * no tap waits on the frame) at once. It is never drawn empty, to be measured and laid out again
 * when its data comes.
 */
export function usePaintedOrReady(
  painted: Readonly<Ref<boolean>>,
  ready: () => boolean,
): ComputedRef<boolean> {
  const first = usePageOpenedFirst()
  return computed(() => (painted.value || first) && ready())
}

/** The browser's task scheduler, where it has one. */
interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<unknown>
}

/**
 * Whether the parts below a banner (held for the first paint, `painted` from `usePainted`) may
 * be drawn: once that paint is done and the tasks already due have run, in a task of the
 * browser's lowest priority. The banner's answer mostly comes in while that frame is painted:
 * its task so runs first, and the banner is drawn and asks for its first picture before the
 * parts below, whose drawing is the longer, not after them. Nothing waits for an answer: a slow
 * one holds nothing back.
 */
export function useBelowBanner(
  painted: Readonly<Ref<boolean>>,
  win: Window = window,
): Readonly<Ref<boolean>> {
  const below = ref(false)
  const show = () => {
    below.value = true
  }
  watch(
    painted,
    () => {
      const scheduler = (win as Window & { scheduler?: TaskScheduler }).scheduler
      if (scheduler) void scheduler.postTask(show, { priority: 'background' })
      else win.setTimeout(show, 0)
    },
    { once: true },
  )
  return below
}

/**
 * Holds a page's opening requests until its first frame is painted, so that sending them does not
 * hold back the frame that answers the tap: `send(request)` runs `request` once `painted` has
 * settled, and at once after that or without `painted`.
 */
export function requestsAfter(painted?: Promise<void>) {
  let waiting = painted
  void painted?.then(() => {
    waiting = undefined
  })
  return <T>(request: () => T): T | Promise<Awaited<T>> =>
    waiting ? waiting.then(() => request() as Awaited<T>) : request()
}

/**
 * What the calling page's opening requests wait for (see `requestsAfter`): its first frame when
 * it was opened by a tap (a tab's first visit), so that sending them does not hold back the frame
 * that answers the tap; nothing for the app's first page, opened from a link or a reload, which
 * no earlier screen waits on: its requests leave at once, while it is drawn.
 */
export function openingPaint(win: Window = window): Promise<void> | undefined {
  return usePageOpenedFirst() ? undefined : whenPainted(win)
}
