import { nextTick, reactive } from 'vue'
import { usePageTimer } from '@/composables/usePageTimer'
import type { SystemInfo } from '@/platform/types'
import type { GiftItem } from '@/types'

/** The comment area's height, in rpx. */
export const COMMENT_AREA_RPX = 410
/** The input bar's and the comment area's distances from the bottom with the keyboard down. */
export const BAR_BOTTOM = '10px'
export const AREA_BOTTOM = 84
export const KEYBOARD_DOWN_DELAY = 100
/** Automatic scrolling comes back this long after a touch on the comment area ends. */
export const TOUCH_RELEASE_DELAY = 500

export interface RoomScreenDeps {
  system: Pick<
    SystemInfo,
    'platform' | 'screenHeight' | 'safeArea' | 'statusBarHeight' | 'windowWidth'
  >
  /**
   * The height of the comment list on the screen, in px (0 before it is drawn). Read once a
   * frame that changed the list, after it is drawn: the frame's one layout, made a little early.
   */
  measureComments: () => number
}

/**
 * The overlay screen's own state: measures, the input bar's two keyboard states, the comment
 * area's automatic scrolling, the gift choice and the likes.
 */
export function createRoomScreen(deps: RoomScreenDeps) {
  const { system } = deps
  const screen = reactive({
    width: 0,
    height: 0,
    statusBarHeight: 0,
    iosBottom: 0,
    message: '',
    keyShow: false,
    bottom: BAR_BOTTOM,
    scrollViewBottom: `${AREA_BOTTOM}px`,
    scrollTop: 0,
    animation: false,
    canGoBottom: true,
    show: false,
    selectGiftId: 0,
    selectGiftInfo: undefined as GiftItem | undefined,
    price: '0.00',
    shareShow: false,
    likeCount: 0,
  })
  const keyboardDown = usePageTimer(() => {
    screen.keyShow = false
    screen.scrollViewBottom = `${AREA_BOTTOM}px`
  }, KEYBOARD_DOWN_DELAY)
  const touchRelease = usePageTimer(() => {
    screen.canGoBottom = true
  }, TOUCH_RELEASE_DELAY)
  let scrolling = false
  let stopped = false
  // Once however often it was asked for before the view has drawn what changed.
  function scrollToEnd() {
    scrolling = false
    if (stopped || !screen.canGoBottom) return
    const listHeight = deps.measureComments()
    const area = (COMMENT_AREA_RPX * system.windowWidth) / 750
    screen.scrollTop = 0
    if (listHeight > area) screen.scrollTop = listHeight - area
    screen.animation = true
  }

  return {
    screen,

    takeMeasures() {
      screen.width = system.safeArea.width
      screen.height = system.safeArea.height
      screen.statusBarHeight = system.statusBarHeight
      screen.iosBottom = Math.max(0, system.screenHeight - system.safeArea.bottom)
    },

    keyBoardHeightChange(height: number) {
      keyboardDown.stop()
      if (height <= 0) {
        screen.bottom = BAR_BOTTOM
        keyboardDown.start()
        return
      }
      const lift = system.platform === 'ios' ? height - screen.iosBottom : height
      screen.bottom = `${lift}px`
      screen.scrollViewBottom = `${height + AREA_BOTTOM}px`
      screen.keyShow = true
    },

    /**
     * Shows the newest comments at the area's bottom once the view has drawn them, unless a
     * finger holds the area (now or then).
     */
    setScrollBottom() {
      if (!screen.canGoBottom || scrolling) return
      scrolling = true
      void nextTick(scrollToEnd)
    },

    touchStart() {
      touchRelease.stop()
      screen.canGoBottom = false
    },

    touchEnd() {
      touchRelease.start()
    },

    selectGift(gift: GiftItem) {
      screen.selectGiftId = gift.id
      screen.price = Number(gift.price).toFixed(2)
      screen.selectGiftInfo = gift
    },

    /** A like reported by the like control, with its own count. */
    like(count: number) {
      screen.likeCount += 1
      if (count > screen.likeCount) screen.likeCount = count
    },

    stop() {
      keyboardDown.stop()
      touchRelease.stop()
      stopped = true
    },
  }
}

export type RoomScreen = ReturnType<typeof createRoomScreen>
