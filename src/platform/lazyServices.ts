import type { Auth, Documents, Pay, Share } from './types'

/**
 * `load` run once, on the first call that needs it; a failed load (a chunk that did not arrive)
 * is tried again by the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): {
  get(): Promise<T>
  /** The service once it has loaded. */
  readonly loaded: T | undefined
  /** True once a call has asked for it. */
  readonly asked: boolean
} {
  let loading: Promise<T> | undefined
  let loaded: T | undefined
  return {
    get() {
      loading ??= load().then(
        (service) => (loaded = service),
        (error: unknown) => {
          loading = undefined
          throw error
        },
      )
      return loading
    },
    get loaded() {
      return loaded
    },
    get asked() {
      return loading !== undefined
    },
  }
}

/** Sharing whose code loads with the first share. */
export function lazyShare(load: () => Promise<Share>): Share {
  const share = loadOnce(load)
  return {
    toFriend: async (card) => (await share.get()).toFriend(card),
    toTimeline: async (link) => (await share.get()).toTimeline(link),
  }
}

/** Payment whose code loads with the first payment. */
export function lazyPay(load: () => Promise<Pay>): Pay {
  const pay = loadOnce(load)
  return {
    request: async (provider, orderInfo) => (await pay.get()).request(provider, orderInfo),
    unionPay: {
      isInstalled: async () => (await pay.get()).unionPay.isInstalled(),
      pay: async (options) => (await pay.get()).unionPay.pay(options),
    },
  }
}

/** The login sheets, whose code loads with the first login. */
export function lazyAuth(load: () => Promise<Auth>): Auth {
  const auth = loadOnce(load)
  return {
    prepareCarrier: async () => (await auth.get()).prepareCarrier(),
    carrierLogin: async (style) => (await auth.get()).carrierLogin(style),
    closeCarrier() {
      if (auth.loaded) auth.loaded.closeCarrier()
      // a login asked before still opens its sheet first: this closes it after, as it would
      else if (auth.asked)
        void auth.get().then(
          (loaded) => loaded.closeCarrier(),
          () => undefined,
        )
      // with no call before it, no sheet can be open
    },
    wechatAuthorize: async () => (await auth.get()).wechatAuthorize(),
  }
}

/** Files and opening them, whose code (and file store) loads with the first call. */
export function lazyDocuments(load: () => Promise<Documents>): Documents {
  const documents = loadOnce(load)
  return {
    publicDirectory: async () => (await documents.get()).publicDirectory(),
    getDirectory: async (parent, name, options) =>
      (await documents.get()).getDirectory(parent, name, options),
    createFile: async (directory, name) => (await documents.get()).createFile(directory, name),
    createWriter: async (path) => (await documents.get()).createWriter(path),
    open: async (pathOrUrl, type) => (await documents.get()).open(pathOrUrl, type),
  }
}
