import type { Logger, System } from '@/platform/types'

export interface Heights {
  /** The custom title bar, px. */
  title_bar: number
  /** The device's status bar, px. */
  status_bar: number
  all: number
}

export type GetHeights = (callback: (heights: Heights) => void) => void

/**
 * The page-wide `getHeights`: answers once, asynchronously. When the system information cannot
 * be read it only logs, and the callback is never called.
 */
export function createGetHeights(system: System, logger: Pick<Logger, 'warn'>): GetHeights {
  return (callback) => {
    void Promise.resolve().then(() => {
      let heights: Heights
      try {
        const info = system.getInfo()
        const titleBar = info.model.includes('iPhone') ? 44 : 48
        heights = {
          title_bar: titleBar,
          status_bar: info.statusBarHeight,
          all: titleBar + info.statusBarHeight,
        }
      } catch (error) {
        logger.warn('system information could not be read', error)
        return
      }
      callback(heights)
    })
  }
}
