import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createAppContext, type AppContext } from '@/app/context'
import { PAGE_KEY, createPageLifecycle } from '@/platform/router'
import { createFakePlatform, type FakePlatformOptions } from '@/platform/fake'
import { createFakeIm } from '@/platform/im/fake'
import { createFakeRuntime } from '@/platform/runtime'
import type { PageQuery, Platform } from '@/platform/types'
import type { UserRecord } from '@/types'

export const SERVER = 'http://server.test'

export const MEMBER: UserRecord & { token: string } = {
  id: 7,
  user_id: 7,
  token: 'token-7',
  user_sig: 'sig-7',
  nickname: '测试会员',
  avatar: '',
  gender: 1,
  bio: '',
  mobile: '13812345678',
  money: 0,
}

/** A whole app context over the fake platform, for the pages' and the shared steps' tests. */
export function createUsersTestApp(options: FakePlatformOptions = {}) {
  const im = createFakeIm()
  const runtime = createFakeRuntime()
  const { platform, fake } = createFakePlatform({
    blankPages: true,
    ...options,
    services: { im, runtime: runtime.runtime, ...options.services } as Partial<Platform>,
  })
  const ctx = createAppContext(platform, { HTTP_REQUEST_URL: SERVER })
  /** Answers an endpoint with an ApiReply. */
  const reply = (path: string, code: number, msg: string, data?: unknown) =>
    fake.http.respond(path, { data: data === undefined ? { code, msg } : { code, msg, data } })
  const fieldsOf = (path: string) => fake.http.callsTo(path).map((call) => call.data)
  const toastTitles = () => fake.toasts.map((toast) => toast.title)
  return { ctx, platform, fake, im, runtime, reply, fieldsOf, toastTitles }
}

let pageIds = 1000

export interface InPageOptions {
  route?: string
  query?: PageQuery
  /** The window context the page reaches through `useApp()`. */
  ctx?: AppContext
  /** Runs the page's load, show and ready as its host does on opening (default true). */
  open?: boolean
}

/**
 * Runs `setup` as the setup of a page of its own, so that page models and steps register their
 * life-cycle hooks as they do in the app. `page` drives the life cycle; `close` unloads the page
 * and unmounts it as the stack does on going back.
 */
export function mountInPage<T>(setup: () => T, options: InPageOptions = {}) {
  const route = options.route ?? 'pages/test/test'
  const query = options.query ?? {}
  const page = createPageLifecycle({ id: ++pageIds, route, query, url: `/${route}` })
  let result: T | undefined
  const Page = defineComponent({
    setup() {
      result = setup()
      return () => h('div')
    },
  })
  const wrapper = mount(Page, {
    global: { provide: { [PAGE_KEY as symbol]: page }, plugins: options.ctx ? [options.ctx] : [] },
  })
  if (options.open !== false) {
    page.load()
    page.show()
    page.ready()
  }
  return {
    result: result as T,
    page,
    close() {
      page.unload()
      wrapper.unmount()
    },
  }
}
