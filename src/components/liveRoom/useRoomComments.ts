import { IM_CONVERSATION_TYPE, IM_MESSAGE_TYPE } from '@/platform/im'
import type { ImMessage, ImTextPayload } from '@/platform/im'
import { TEXTS, type RoomCore } from './roomCore'

export const GUEST_NAME = '游客'

export interface Comment {
  name: string
  content: string
  /** The message's id, kept by the light room only. */
  ID?: string
}

const textOf = (message: ImMessage) => (message.payload as ImTextPayload).text ?? ''

/**
 * The room's comments: the texts of its conversation, the member's own texts once the IM
 * client has sent them, and the scroll to the newest. `sendTxt` also carries the room's
 * signals, which add no comment.
 */
export function useRoomComments({ deps, room, view, native }: RoomCore) {
  const { im, ui, logger } = deps

  function append(comment: Comment) {
    room.commentList.push(comment)
    view.setScrollBottom()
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

  return { send, sendTxt, receive }
}
