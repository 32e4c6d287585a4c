import { reactive } from 'vue'
import type { LiveApi } from '@/api/live'
import { endFailed, endRefused, endSingle, usePaging } from '@/composables/usePaging'
import { onLoad } from '@/platform/router'
import type { LiveRecord } from '@/types'
import { ask } from '@/utils/request'

/**
 * One ended broadcast's recording, asked once the page has read its id. A reply without the
 * record (or none) is told with a retry; the close button and the back key still leave.
 */
export function usePlayback({ api }: { api: Pick<LiveApi, 'playback'> }) {
  const state = reactive({
    id: '',
    liveInfo: null as LiveRecord | null,
    videoUrl: '',
  })

  onLoad((query) => {
    state.id = String(query.id ?? '')
  })

  const paging = usePaging({
    loadMore: false,
    endDelay: 0,
    load: async () => {
      const reply = await ask(api.playback({ id: state.id }))
      if (!reply) return endFailed()
      // the code is not looked at: a reply with the record shows it
      const live = reply.data?.live
      if (!live || typeof live !== 'object') return endRefused(reply)
      const first = Array.isArray(reply.data?.playback) ? reply.data.playback[0] : undefined
      return endSingle(() => {
        state.liveInfo = live
        state.videoUrl = typeof first?.video_url === 'string' ? first.video_url : ''
      })
    },
  })

  return { state, paging }
}
