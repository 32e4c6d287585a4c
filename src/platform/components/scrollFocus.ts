import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * Whether `box` holds more than it shows, kept as it changes: its size, what it holds, a picture
 * inside it that loads. A box that scrolls takes the keyboard focus, so that it can be scrolled
 * without a finger; one that does not is no stop for the keyboard.
 */
export function useScrolls(box: Ref<HTMLElement | undefined>): Ref<boolean> {
  const scrolls = ref(false)
  let sizes: ResizeObserver | undefined
  let changes: MutationObserver | undefined

  const measure = () => {
    const el = box.value
    // the box is gone (null) once the component is unmounted, with a measure still due
    scrolls.value =
      !!el && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
  }
  // Sizes read in the middle of a render lay the page out there and again for its frame: a
  // change inside the box is measured once the frame that shows it has been painted.
  let due = false
  const measureLater = () => {
    if (due) return
    due = true
    requestAnimationFrame(() =>
      setTimeout(() => {
        due = false
        measure()
      }, 0),
    )
  }

  onMounted(() => {
    const el = box.value
    if (!el) return
    // a window without layout (a unit test's) measures nothing: the box takes the focus there
    if (typeof ResizeObserver === 'undefined' || typeof MutationObserver === 'undefined') {
      scrolls.value = true
      return
    }
    // told once the frame is laid out, also of the box's first size
    sizes = new ResizeObserver(measure)
    sizes.observe(el)
    changes = new MutationObserver(measureLater)
    changes.observe(el, { childList: true, subtree: true, attributes: true, characterData: true })
    // a picture's load event does not bubble, but it passes the box on its way down
    el.addEventListener('load', measureLater, true)
  })
  onBeforeUnmount(() => {
    sizes?.disconnect()
    changes?.disconnect()
    box.value?.removeEventListener('load', measureLater, true)
  })
  return scrolls
}
