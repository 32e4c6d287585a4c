/*
 * Runs the friend and timeline shares through one busy flag, so a tap during either share is
 * dropped, not queued. A failed platform share is logged and not rethrown, and only a finished
 * friend share is reported to the server.
 */
import { ref } from 'vue'
import type { Logger, Share } from '@/platform/types'
import type { ShareType } from '@/types'
import { friendCard, timelineLink, type ShareInfo, type ShareSettings } from './shareCard'

export interface ShareSheetDeps {
  share: Share
  /** Reports a successful friend share to the server. */
  report: (id: number | string) => Promise<unknown>
  logger: Logger
  settings: ShareSettings
}

/** The sheet's two actions; one share at a time. */
export function useShareSheet(deps: ShareSheetDeps) {
  const busy = ref(false)

  async function once(run: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await run()
    } finally {
      busy.value = false
    }
  }

  function toFriend(info: ShareInfo, type: ShareType): Promise<void> {
    return once(async () => {
      try {
        await deps.share.toFriend(friendCard(info, type, deps.settings))
      } catch (failure) {
        deps.logger.warn('分享失败', failure)
        return
      }
      // Not awaited, so busy clears without waiting for the server. The promise needs its own
      // catch, since the try above does not cover it.
      deps
        .report(info.id ?? '')
        .catch((failure: unknown) => deps.logger.warn('分享上报失败', failure))
    })
  }

  function toTimeline(info: ShareInfo, type: ShareType): Promise<void> {
    const link = timelineLink(info, type, deps.settings)
    // Returns before once(), so a live never touches busy.
    if (!link) return Promise.resolve()
    return once(async () => {
      try {
        await deps.share.toTimeline(link)
        deps.logger.log('分享成功')
      } catch (failure) {
        deps.logger.warn('分享失败', failure)
      }
    })
  }

  return { busy, toFriend, toTimeline }
}
