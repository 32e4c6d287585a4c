import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * Whether `box` holds more than it shows, kept as it changes: its size, what it holds, a picture
 * inside it that loads. A box that scrolls takes the keyboard focus, so that it can be scrolled
 * without a finger; one that does not is no stop for the keyboard.
 *
 * Reading the box's scroll size lays the page out: it is read only where the layout is done
 * anyway (the size observer's first answer comes after the first layout, before its paint), or
 * once after a change, when the next frame has been painted, never in the middle of a mount, so
 * that a page's own work (its first requests) is not held up by a layout of its half-drawn screen.
 * Read in the frame itself, before its paint, the new rows were laid out there and laid out again
 * for the box's new focus marks before they were shown; once painted, they are laid out already.
 */
export function useScrolls(box: Ref<HTMLElement | undefined>): Ref<boolean> {
  const scrolls = ref(false)
  let sizes: ResizeObserver | undefined
  let changes: MutationObserver | undefined
  let frame = 0
  let painted: ReturnType<typeof setTimeout> | undefined

  const measure = () => {
    frame = 0
    painted = undefined
    // the box may have left the page meanwhile (a ref is null once its element is gone)
    const el = box.value
    scrolls.value =
      !!el && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
  }
  const measureSoon = () => {
    // a task queued from the frame's callback runs once that frame is painted
    if (!frame) frame = requestAnimationFrame(() => (painted = setTimeout(measure, 0)))
  }

  onMounted(() => {
    const el = box.value
    if (!el) return
    // a window without layout (a unit test's) measures nothing: the box takes the focus there
    if (typeof ResizeObserver === 'undefined' || typeof MutationObserver === 'undefined') {
      scrolls.value = true
      return
    }
    // its first answer, for the box as mounted, comes once the box is laid out
    sizes = new ResizeObserver(measure)
    sizes.observe(el)
    changes = new MutationObserver(measureSoon)
    changes.observe(el, { childList: true, subtree: true, attributes: true, characterData: true })
    // a picture's load event does not bubble, but it passes the box on its way down
    el.addEventListener('load', measureSoon, true)
  })
  onBeforeUnmount(() => {
    if (frame) cancelAnimationFrame(frame)
    clearTimeout(painted)
    sizes?.disconnect()
    changes?.disconnect()
    box.value?.removeEventListener('load', measureSoon, true)
  })
  return scrolls
}
