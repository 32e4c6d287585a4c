import { absoluteUrl } from '../members.ts'
import type { Payload, Profile, WireConversation, WireMessage } from './protocol.ts'

// Pictures the dev-server serves itself are kept as paths and given out under the origin that
// the client reached; addresses a client set (such as a packaged default avatar) stay as they are.
function picture(origin: string, url: string): string {
  return url.startsWith('/uploads/') ? absoluteUrl(origin, url) : url
}

function payload(origin: string, value: Payload): Payload {
  if (!('imageInfoArray' in value)) return value
  return {
    imageInfoArray: value.imageInfoArray.map((info) => ({
      ...info,
      imageUrl: picture(origin, info.imageUrl),
    })),
  }
}

export const present = {
  message: (origin: string, m: WireMessage): WireMessage => ({
    ...m,
    avatar: picture(origin, m.avatar),
    payload: payload(origin, m.payload),
  }),
  conversation: (origin: string, c: WireConversation): WireConversation => ({
    ...c,
    lastMessage: { ...c.lastMessage, payload: payload(origin, c.lastMessage.payload) },
    peer: c.peer && { ...c.peer, avatar: picture(origin, c.peer.avatar) },
  }),
  profile: (origin: string, p: Profile): Profile => ({ ...p, avatar: picture(origin, p.avatar) }),
}
