import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { AppContext } from '@/app/context'
import { createFakePage } from '@/platform/fake'
import type { PageQuery } from '@/platform/types'

let pageIds = 1000

export interface InPageOptions {
  route?: string
  query?: PageQuery
  /** The window context the page reaches through `useApp()`. */
  ctx?: AppContext
  /** Runs the page's load, show and ready as its host does on opening (default true). */
  open?: boolean
  /** The app's first page, opened from a link (default false: opened by a tap). */
  first?: boolean
}

/**
 * Runs `setup` as the setup of a page of its own, so that page models and steps register their
 * life-cycle hooks as they do in the app. `page` drives the life cycle; `close` unloads the page
 * and unmounts it as the stack does on going back.
 */
export function mountInPage<T>(setup: () => T, options: InPageOptions = {}) {
  const route = options.route ?? 'pages/test/test'
  const {
    lifecycle: page,
    provide,
    confirmSlot,
  } = createFakePage(
    {
      id: ++pageIds,
      route,
      query: options.query ?? {},
      url: `/${route}`,
    },
    { first: options.first },
  )
  let result: T | undefined
  const Page = defineComponent({
    setup() {
      result = setup()
      return () => h('div')
    },
  })
  const wrapper = mount(Page, {
    global: { provide, plugins: options.ctx ? [options.ctx] : [] },
  })
  if (options.open !== false) {
    page.load()
    page.show()
    page.ready()
  }
  return {
    result: result as T,
    page,
    /** The page's confirm popup: `confirm.question.value`, `confirm.answer(true)`. */
    confirm: confirmSlot,
    close() {
      page.unload()
      wrapper.unmount()
    },
  }
}
