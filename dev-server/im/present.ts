import { absoluteUrl } from '../members.ts'
import { GIFT_SIGNAL } from './groups.ts'
import type { Payload, Profile, WireConversation, WireMessage } from './protocol.ts'

// Pictures the dev-server serves itself are kept as paths and given out under the origin that
// the client reached. Only the server's own uploads are shown: any other address is dropped, so
// a record cannot make peers load pictures from elsewhere.
function picture(origin: string, url: string): string {
  if (url.startsWith('/uploads/')) return absoluteUrl(origin, url)
  try {
    const address = new URL(url)
    if (address.origin === origin && address.pathname.startsWith('/uploads/')) return url
  } catch {
    // not an address
  }
  return ''
}

function payload(origin: string, value: Payload): Payload {
  // the gift banner's picture, from the server's gift list
  if ('data' in value && value.data === GIFT_SIGNAL) {
    return { ...value, extension: picture(origin, value.extension) }
  }
  if (!('imageInfoArray' in value)) return value
  return {
    imageInfoArray: value.imageInfoArray.map((info) => ({
      ...info,
      imageUrl: picture(origin, info.imageUrl),
    })),
  }
}

export const present = {
  avatar: picture,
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
