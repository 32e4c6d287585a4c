import { nextTick, onScopeDispose, reactive } from 'vue'
import type { UserApi } from '@/api'
import { usePageTimer } from '@/composables/usePageTimer'
import { endFailed, endSingle, usePaging } from '@/composables/usePaging'
import { useAppEvent } from '@/platform'
import { IM_ERROR, ImError, type ImClient, type ImHistoryPage, type ImMessage } from '@/platform/im'
import { onLoad, onUnload } from '@/platform/router'
import type { Events, Keyboard, Logger, Media, Storage, SystemInfo, Ui } from '@/platform/types'
import type { ImMessageEvent } from '@/bootstrap/imEvents'
import { isNormalMode, reviewFlag } from '@/utils/reviewFlag'
import { appended, historyBatch, type ChatMessage } from './messages'
import { ask, isHandledError, REQUEST_FAILED } from '@/utils/request'

export const HISTORY_COUNT = 15
/** How long the report form pretends to send. */
export const REPORT_DELAY = 500
const SCROLL_DELAY = 100
/** The history could not be read from the IM service. */
export const HISTORY_FAILED = '消息加载失败'
/** The rating state could not be read: the conversation goes on, the row above it asks again. */
export const SCORE_FAILED = '服务评分加载失败'

/** `canScore`: the rating state of this peer today. */
export const SCORE_STATE = { noConsultation: 0, may: 1, rated: 2 } as const

/** How the page moves its list; the page binds them to its refresher. */
export interface ChatScroller {
  toEnd(smooth: boolean): void
  /** Puts the message's node just under the navigation bar. */
  toMessage(nodeId: string): void
}

export interface ChatRoomDeps {
  im: Pick<ImClient, 'markRead' | 'loadHistory' | 'textMessage' | 'imageMessage' | 'send'>
  api: Pick<UserApi, 'checkScoreAuth' | 'addConsulting' | 'score'>
  events: Pick<Events, 'on' | 'off'>
  keyboard: Keyboard
  media: Pick<Media, 'chooseImage'>
  ui: Pick<Ui, 'showToast' | 'showLoading' | 'hideLoading' | 'showModal'>
  storage: Pick<Storage, 'get'>
  system: Pick<SystemInfo, 'platform' | 'screenHeight' | 'safeArea'>
  logger: Pick<Logger, 'log' | 'error'>
  /** Whether a member is signed in: a visitor's IM has no history to fail. */
  signedIn: () => boolean
  getConversationList: () => void
  scroller: ChatScroller
}

/** The node id of a message on the screen. */
export const nodeIdOf = (message: Pick<ImMessage, 'ID'>) => `msg${message.ID}`

/**
 * The one-to-one chat room: history pulled down 15 at a time, live messages of this
 * conversation, sending text and album pictures, read marks, and the daily service rating (or,
 * in review mode, a report form that only confirms). Call it in the page's setup.
 */
export function useChatRoom(deps: ChatRoomDeps) {
  const { im, api, ui } = deps
  const state = reactive({
    title: '',
    userID: '',
    list: [] as ChatMessage[],
    nextReqMessageID: '',
    sendValue: '',
    reportReason: '',
    canScore: SCORE_STATE.noConsultation as number,
    /** The last ask of the rating state failed (not a call the request client took over). */
    scoreFailed: false,
    score: 0,
    scoreShow: false,
    showReport: false,
    normalMode: true,
    bottom: '0px',
  })
  const iosBottom = deps.system.screenHeight - deps.system.safeArea.bottom
  const conversationID = () => `C2C${state.userID}`
  const scrollToEnd = usePageTimer(() => deps.scroller.toEnd(false), SCROLL_DELAY)
  const reportSent = usePageTimer(() => {
    ui.hideLoading()
    ui.showToast({ title: '举报成功', icon: 'none' })
    state.showReport = false
  }, REPORT_DELAY)

  // A signed-out visitor (a shared link) has no messages to read: that is no failure to report.
  const visitorsIm = (error: unknown) =>
    error instanceof ImError && error.code === IM_ERROR.NOT_LOGGED_IN && !deps.signedIn()
  const report = (what: string) => (error: unknown) => {
    if (error instanceof ImError && error.code === IM_ERROR.NOT_LOGGED_IN) return
    deps.logger.error(what, error)
  }

  function markRead() {
    im.markRead(conversationID()).then(() => deps.getConversationList(), report('已读标记失败'))
  }

  async function refreshScore() {
    let reply
    try {
      reply = await api.checkScoreAuth({ user_id: state.userID })
    } catch (error) {
      // a request the client took over (a signed-out visitor's 401) is told by the client
      if (isHandledError(error)) return
      if (error !== REQUEST_FAILED) throw error
      state.scoreFailed = true
      return
    }
    state.scoreFailed = !(reply.code === 1 && reply.data)
    if (reply.code === 1 && reply.data) state.canScore = reply.data.code
  }
  const quietly = (work: Promise<unknown>, what: string) =>
    work.catch((error: unknown) => deps.logger.error(what, error))

  async function showHistory(messages: ImMessage[]) {
    const batch = historyBatch(messages, state.list)
    const formerFirst = state.list[0]
    state.list = [...batch, ...state.list]
    await nextTick()
    if (state.list.length <= HISTORY_COUNT) scrollToEnd.start()
    else if (formerFirst) deps.scroller.toMessage(nodeIdOf(formerFirst))
  }

  const paging = usePaging({
    endDelay: 0,
    loadMore: false,
    async load() {
      void quietly(refreshScore(), '评分状态获取失败')
      let page: ImHistoryPage
      try {
        page = await im.loadHistory({
          conversationID: conversationID(),
          count: HISTORY_COUNT,
          ...(state.nextReqMessageID ? { nextReqMessageID: state.nextReqMessageID } : {}),
        })
      } catch (error) {
        report('历史消息获取失败')(error)
        // what the member cannot read is told in the message area, with a retry
        return visitorsIm(error) ? endSingle() : endFailed(HISTORY_FAILED)
      }
      return endSingle(() => {
        state.nextReqMessageID = page.nextReqMessageID
        void showHistory(page.messages)
      })
    },
  })

  async function append(message: ImMessage) {
    if (state.list.some((m) => m.ID === message.ID)) return
    state.list.push(appended(message, state.list))
    await nextTick()
    deps.scroller.toEnd(true)
  }

  function onMessage({ data }: ImMessageEvent) {
    if (data.conversationID !== conversationID()) return
    void append(data)
    markRead()
  }

  async function afterFirstSend() {
    if (state.canScore !== SCORE_STATE.noConsultation) return
    const reply = await api.addConsulting({ user_id: state.userID })
    if (reply.code === 1) await refreshScore()
  }

  async function sendStep(message: ImMessage, description: string) {
    let sent: ImMessage
    try {
      sent = await im.send(message, {
        offlinePush: { title: state.title, description, oppoChannelID: '' },
      })
    } catch (error) {
      await failed(error)
      return
    }
    await append(sent)
    await quietly(afterFirstSend(), '咨询记录失败')
  }

  async function failed(error: unknown) {
    await ui.showModal({ title: '提示', content: JSON.stringify(error), showCancel: false })
  }

  async function sendText(): Promise<void> {
    const text = state.sendValue
    if (text === '') {
      ui.showToast({ title: '请输入消息内容', icon: 'none' })
      return
    }
    state.sendValue = ''
    let message: ImMessage
    try {
      message = im.textMessage({ to: state.userID, conversationType: 'C2C', text })
    } catch (error) {
      await failed(error)
      return
    }
    await sendStep(message, text)
  }

  async function sendPicture(): Promise<void> {
    let picked: Awaited<ReturnType<Media['chooseImage']>>
    try {
      picked = await deps.media.chooseImage({
        count: 1,
        sourceType: ['album'],
        sizeType: ['original', 'compressed'],
      })
    } catch {
      // cancelled
      return
    }
    // a pick resolves with a file; one without is the picker's fault, not the member's
    const file = picked.tempFiles[0]?.file
    if (!file) return deps.logger.error('选图没有文件', picked)
    ui.showLoading({ title: '发送中' })
    let message: ImMessage
    try {
      message = await im.imageMessage({
        to: state.userID,
        conversationType: 'C2C',
        file,
        onProgress: (percent) => deps.logger.log('图片上传', percent),
      })
    } catch (error) {
      ui.hideLoading()
      await failed(error)
      return
    }
    ui.hideLoading()
    await sendStep(message, '[图片]')
  }

  function tapScore() {
    if (state.canScore === SCORE_STATE.noConsultation) {
      ui.showToast({ title: '今日未咨询不可评分', icon: 'none' })
    } else if (state.canScore === SCORE_STATE.rated) {
      ui.showToast({ title: '今日已评分请明天再来吧', icon: 'none' })
    } else {
      state.scoreShow = true
    }
  }

  async function confirmScore() {
    state.scoreShow = false
    const reply = await ask(api.score({ user_id: state.userID, score: state.score }))
    if (!reply) return
    if (reply.code === 1) {
      ui.showToast({ title: '评分成功', icon: 'none' })
      state.canScore = SCORE_STATE.rated
    } else {
      ui.showToast({ title: reply.msg, icon: 'none' })
    }
  }

  /** The report form only confirms: nothing is sent, and the reason stays in the field. */
  function submitReport() {
    if (state.reportReason === '') {
      ui.showToast({ title: '请输入举报理由', icon: 'none' })
      return
    }
    ui.showLoading()
    reportSent.start()
  }

  function onKeyboard(height: number) {
    if (height === 0) {
      state.bottom = '0px'
      return
    }
    state.bottom = `${deps.system.platform === 'ios' ? height - iosBottom : height}px`
    deps.scroller.toEnd(false)
  }

  let stopKeyboard: (() => void) | undefined
  function stop() {
    stopKeyboard?.()
    stopKeyboard = undefined
  }
  useAppEvent('C2CMsg', onMessage, deps.events)

  onLoad((query) => {
    state.title = query.title ?? ''
    state.userID = query.userID ?? ''
    state.normalMode = isNormalMode(reviewFlag(deps.storage))
    markRead()
    stopKeyboard = deps.keyboard.onHeightChange(onKeyboard)
  })
  onUnload(stop)
  onScopeDispose(stop)

  return {
    state,
    paging,
    sendText,
    sendPicture,
    tapScore,
    /** Asks the rating state again after it failed. */
    retryScore: () => quietly(refreshScore(), '评分状态获取失败'),
    confirmScore,
    submitReport,
    openReport: () => (state.showReport = true),
  }
}

export type ChatRoom = ReturnType<typeof useChatRoom>
