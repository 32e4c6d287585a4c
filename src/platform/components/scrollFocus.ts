import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * Whether `box` holds more than it shows, kept as it changes: its size, what it holds, a picture
 * inside it that loads. A box that scrolls takes the keyboard focus, so that it can be scrolled
 * without a finger; one that does not is no stop for the keyboard.
 *
 * Reading the sizes makes the browser lay the page out, so they are never read in the middle of
 * drawing (the mount, a change of the rows): the size observer's first report comes once the
 * page is laid out anyway, and a change is measured once, in the next frame.
 */
export function useScrolls(box: Ref<HTMLElement | undefined>): Ref<boolean> {
  const scrolls = ref(false)
  let sizes: ResizeObserver | undefined
  let changes: MutationObserver | undefined
  let frame = 0

  const measure = () => {
    const el = box.value
    scrolls.value =
      el !== undefined &&
      (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
  }

  const measureSoon = () => {
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      measure()
    })
  }

  onMounted(() => {
    const el = box.value
    if (!el) return
    // a window without layout (a unit test's) measures nothing: the box takes the focus there
    if (typeof ResizeObserver === 'undefined' || typeof MutationObserver === 'undefined') {
      scrolls.value = true
      return
    }
    sizes = new ResizeObserver(measure)
    sizes.observe(el)
    changes = new MutationObserver(measureSoon)
    changes.observe(el, { childList: true, subtree: true, attributes: true, characterData: true })
    // a picture's load event does not bubble, but it passes the box on its way down
    el.addEventListener('load', measureSoon, true)
  })
  onBeforeUnmount(() => {
    sizes?.disconnect()
    changes?.disconnect()
    cancelAnimationFrame(frame)
    box.value?.removeEventListener('load', measureSoon, true)
  })
  return scrolls
}
