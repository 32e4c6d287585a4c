import { nextTick, ref, watch, type Ref } from 'vue'

/**
 * For a popup that a page mounts closed (a picker, a sheet): `drawn` turns true with the first
 * open and stays so, for a `v-if` around the popup, and `open` is the popup's `show`. A popup is
 * a good part of a page's first drawing, its watches and listeners included, though most are
 * never opened. On its first open it is mounted closed and opened a tick later, so that it
 * slides in as it does every other time; one open from the start is drawn open at once.
 */
export function useDrawnOnOpen(show: () => boolean): { drawn: Ref<boolean>; open: Ref<boolean> } {
  const drawn = ref(show())
  const open = ref(show())
  watch(show, (shown) => {
    if (!shown || drawn.value) {
      open.value = shown
      return
    }
    drawn.value = true
    void nextTick(() => {
      open.value = show()
    })
  })
  return { drawn, open }
}
