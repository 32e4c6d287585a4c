import type { Logger } from '../types'
import { IM_ERROR } from './constants'
import { createImEmitter } from './emitter'
import { ImError, type ImClient, type ImEventName } from './types'

const EVENTS = Object.keys({
  ready: true,
  notReady: true,
  messages: true,
} satisfies Record<ImEventName, true>) as ImEventName[]

/**
 * An IM client whose implementation loads with the first call that needs it (a login, a list, a
 * send), so none of it is in the first screen's code. Listeners added before are kept and hear
 * the client's events once it is there; until then nobody is logged in.
 */
export function createLazyImClient(
  load: () => Promise<ImClient>,
  logger: Pick<Logger, 'error'>,
): ImClient {
  const emitter = createImEmitter(logger)
  let real: ImClient | undefined
  let loading: Promise<ImClient> | undefined

  function client(): Promise<ImClient> {
    loading ??= load().then(
      (loaded) => {
        real = loaded
        for (const event of EVENTS) loaded.on(event, (payload) => emitter.emit(event, payload))
        return loaded
      },
      (error: unknown) => {
        // a failed fetch may succeed on the next call
        loading = undefined
        throw new ImError(IM_ERROR.DISCONNECTED, `the IM client failed to load: ${String(error)}`)
      },
    )
    return loading
  }

  function loaded(): ImClient {
    if (!real) throw new ImError(IM_ERROR.NOT_LOGGED_IN, 'not logged in')
    return real
  }

  return {
    login: async (credentials) => (await client()).login(credentials),
    async logout() {
      // nothing to log out of before the client is there; like the client's own, never rejects
      if (loading) await loading.then((loaded) => loaded.logout()).catch(() => undefined)
    },
    userID: () => real?.userID() ?? '',
    isReady: () => real?.isReady() ?? false,
    on: emitter.on,
    off: emitter.off,
    listConversations: async () => (await client()).listConversations(),
    removeConversation: async (id) => (await client()).removeConversation(id),
    markRead: async (id) => (await client()).markRead(id),
    loadHistory: async (query) => (await client()).loadHistory(query),
    textMessage: (draft) => loaded().textMessage(draft),
    customMessage: (draft) => loaded().customMessage(draft),
    imageMessage: async (draft) => (await client()).imageMessage(draft),
    send: async (message, options) => (await client()).send(message, options),
    updateProfile: async (update) => (await client()).updateProfile(update),
    groups: {
      join: async (id, type) => (await client()).groups.join(id, type),
      quit: async (id) => (await client()).groups.quit(id),
      dismiss: async (id) => (await client()).groups.dismiss(id),
      onlineCount: async (id) => (await client()).groups.onlineCount(id),
      members: async (query) => (await client()).groups.members(query),
      mute: async (options) => (await client()).groups.mute(options),
    },
  }
}
