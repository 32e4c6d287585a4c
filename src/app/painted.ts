import { onMounted, ref, type Ref } from 'vue'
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
