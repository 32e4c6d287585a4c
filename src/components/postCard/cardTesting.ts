import { mount } from '@vue/test-utils'
import { reactive, type App, type Component } from 'vue'
import { createEarlyMembers, installPageWide } from '@/bootstrap/globals'
import { CONFIRM_KEY, ConfirmPopup, createConfirmSlot } from '@/platform/router'
import type { AppEventName } from '@/platform/types'
import { createTestApp } from '@/testing'
import type { Post } from '@/types'

/** A post as the lists send it, approved, with no reactions of the member. */
export function post(id: number, extra: Partial<Post> = {}): Post {
  return {
    id,
    type: 5,
    user: { id: 3, avatar: 'http://srv/a.png', nickname: '周明远' },
    content: `内容${id}`,
    images: '',
    question: null,
    industry: null,
    product_type: null,
    province_name: '江苏省',
    city_name: '苏州市',
    createtime: 1700000000,
    updatetime: 1700000000,
    exam_status: 2,
    fa: [],
    collect: [],
    fa_count: 0,
    collect_count: 0,
    evaluate_count: 0,
    ...extra,
  }
}

/**
 * A list component over reactive rows in a whole test app; the page's part is played by
 * `removeOn`: the rows drop the index that the list's app event names, as the owning pages do.
 */
export function mountList<Row>(
  component: Component,
  options: {
    rowsProp: string
    rows: Row[]
    type?: string
    removeOn: AppEventName
    props?: Record<string, unknown>
  },
) {
  const app = createTestApp({ config: { HTTP_REQUEST_URL: 'http://srv' } })
  const rows = reactive(options.rows) as Row[]
  const emitted: number[] = []
  app.platform.events.on(options.removeOn, (index) => {
    emitted.push(index as number)
    rows.splice(index as number, 1)
  })
  // the list asks through its page's confirm popup, drawn here as the page's host draws it
  const confirmSlot = createConfirmSlot()
  const wrapper = mount(component, {
    props: {
      ...options.props,
      [options.rowsProp]: rows,
      ...(options.type ? { type: options.type } : {}),
    },
    global: {
      plugins: [app.ctx, (vue: App) => void installPageWide(vue, createEarlyMembers(app.ctx))],
      provide: { [CONFIRM_KEY as symbol]: confirmSlot },
    },
  })
  const host = mount(ConfirmPopup, { props: { questions: confirmSlot } })
  const answer = (path: string, body: unknown) =>
    app.fake.http.respond(path, { data: body }, { once: true })
  const popup = () => host.find('[data-testid="confirm-popup"]')
  const popupButton = (text: string) =>
    popup()
      .findAll('button')
      .find((b) => b.text() === text)!
  return { ...app, rows, emitted, wrapper, answer, popup, popupButton }
}
