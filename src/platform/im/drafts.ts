/*
 * Builds outgoing messages that have not been sent yet. The text and custom builders only shape a
 * payload and hand it to one shared builder, which works out the conversation id and leaves the ID
 * empty, the time 0 and the status 'unsent'. Nothing here needs a connection or checks the target.
 */
import { IM_CONVERSATION_TYPE, IM_MESSAGE_TYPE, SYSTEM_CONVERSATION_ID } from './constants'
import type { ImCustomDraft, ImMessage, ImPayload, ImTextDraft } from './types'

/** "C2C" + peer, "GROUP" + group, or the one system conversation. */
export function conversationIdOf(type: ImMessage['conversationType'], target: string): string {
  // Type C2C with target "8" gives "C2C8"; for the system type the target is ignored.
  return type === IM_CONVERSATION_TYPE.SYSTEM ? SYSTEM_CONVERSATION_ID : type + target
}

/** A message to send, before the relay has stamped it. */
export function draftMessage(
  from: string,
  draft: { to: string; conversationType: ImMessage['conversationType'] },
  type: ImMessage['type'],
  payload: ImPayload,
): ImMessage {
  return {
    ID: '',
    type,
    payload,
    flow: 'out',
    time: 0,
    from,
    to: draft.to,
    nick: '',
    avatar: '',
    conversationID: conversationIdOf(draft.conversationType, draft.to),
    conversationType: draft.conversationType,
    status: 'unsent',
  }
}

export function textDraft(from: string, draft: ImTextDraft): ImMessage {
  return draftMessage(from, draft, IM_MESSAGE_TYPE.TEXT, { text: draft.text })
}

export function customDraft(from: string, draft: ImCustomDraft): ImMessage {
  return draftMessage(from, draft, IM_MESSAGE_TYPE.CUSTOM, {
    data: draft.data,
    description: draft.description ?? '',
    extension: draft.extension ?? '',
  })
}
