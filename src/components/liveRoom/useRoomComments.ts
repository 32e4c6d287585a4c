import { IM_CONVERSATION_TYPE, IM_MESSAGE_TYPE } from '@/platform/im'
import type { ImMessage, ImTextPayload } from '@/platform/im'
import { createFrameTask } from './frameTask'
import { TEXTS, type RoomCore } from './roomCore'

export const GUEST_NAME = '游客'
/**
 * The comments a room keeps: the newest. A busy room (20 a second) keeps its last ten seconds,
 * thirty screens of the comment area to scroll back through, a quiet room far longer; and the
 * list that is drawn and laid out stays this size however long the room is open.
 */
export const MAX_COMMENTS = 200
/**
 * Rows taken from the top at once when the list is full, so that most frames only add rows
 * below the others and move none of them (a row taken from the top moves every other row).
 */
export const COMMENTS_TRIMMED = 50
/**
 * While a finger holds the comment area, rows are not taken from the top, which would move the
 * text under it, until the list holds this many.
 */
export const MAX_COMMENTS_HELD = 2 * MAX_COMMENTS

export interface Comment {
  name: string
  content: string
  /** The message's id, kept by the light room only. */
  ID?: string
}

const textOf = (message: ImMessage) => (message.payload as ImTextPayload).text ?? ''

const keys = new WeakMap<Comment, number>()
let lastKey = 0

/** A comment's own key among the rows, so that a new frame of comments patches only its rows. */
export function commentKey(comment: Comment): number {
  let key = keys.get(comment)
  if (key === undefined) {
    key = ++lastKey
    keys.set(comment, key)
  }
  return key
}

/**
 * The room's comments: the texts of its conversation, the member's own texts once the IM
 * client has sent them, and the scroll to the newest. Comments join the list once per frame,
 * however many arrived in it, and the list keeps the newest `MAX_COMMENTS`. `sendTxt` also
 * carries the room's signals, which add no comment.
 */
export function useRoomComments({ deps, room, view, native }: RoomCore) {
  const { im, ui, logger } = deps
  const arrived: Comment[] = []
  /** A comment of this frame came while the area scrolls by itself (no finger held it then). */
  let follow = false

  const draw = createFrameTask(() => {
    const list = room.commentList
    const limit = view.screen.canGoBottom ? MAX_COMMENTS : MAX_COMMENTS_HELD
    const incoming = arrived.splice(0).slice(-limit)
    const excess = list.length + incoming.length - limit
    if (excess > 0) list.splice(0, Math.min(list.length, excess + COMMENTS_TRIMMED))
    list.push(...incoming)
    // the light room scrolls its own way
    if (native && follow) view.setScrollBottom()
    follow = false
  })

  function append(comment: Comment) {
    arrived.push(comment)
    if (view.screen.canGoBottom) follow = true
    draw.request()
  }

  function sendTxt(message: ImMessage) {
    return im.send(message).then(
      (sent) => {
        if (sent.type !== IM_MESSAGE_TYPE.TEXT) return
        append({ name: sent.nick || GUEST_NAME, content: textOf(sent) })
      },
      (error: unknown) => {
        logger.warn('直播间消息发送失败', error)
        ui.showToast({ title: TEXTS.muted, icon: 'none' })
      },
    )
  }

  function send() {
    const text = view.screen.message
    if (!text.trim()) {
      ui.showToast({ title: TEXTS.empty, icon: 'none' })
      return
    }
    view.screen.message = ''
    let message: ImMessage
    try {
      message = im.textMessage({
        to: room.group_id,
        conversationType: IM_CONVERSATION_TYPE.GROUP,
        text,
      })
    } catch (error) {
      logger.warn('直播间消息无法发送', error)
      ui.showToast({ title: TEXTS.muted, icon: 'none' })
      return
    }
    void sendTxt(message)
  }

  /** A text message of the room's own conversation. */
  function receive(message: ImMessage) {
    const comment = { name: message.nick || GUEST_NAME, content: textOf(message) }
    append(native ? comment : { ...comment, ID: message.ID })
  }

  return {
    send,
    sendTxt,
    receive,
    stop() {
      draw.cancel()
      arrived.length = 0
    },
  }
}
