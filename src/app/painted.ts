import { onMounted, ref, type Ref } from 'vue'
import { whenPainted } from './launch'

/**
 * False until the first frame after the calling component's mount has been painted. A page
 * mounts its frame and first parts in the task that opens it, and the parts behind
 * `v-if="painted"` (pictures, rows waiting for data, parts below the fold) only after that
 * paint, so the tap that opened it is answered by the next frame.
 */
export function usePainted(win: Window = window): Readonly<Ref<boolean>> {
  const painted = ref(false)
  onMounted(() => {
    void whenPainted(win).then(() => {
      painted.value = true
    })
  })
  return painted
}
