/*
 * Mounts the question card and the agency strip with the app's own plugins and checks what they
 * draw. The setup can store a flag value before mounting, which decides the strip's title, while
 * the questions are built with an answer count and a list of answerers that vary independently.
 * Expected avatars, texts and navigations are read from the rendered elements and the fake
 * platform.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { App } from 'vue'
import { createEarlyMembers, installPageWide } from '@/bootstrap/globals'
import type { ExpertCard, Post } from '@/types'
import { createTestApp, flushPromises } from '@/testing'
import RecomAgencyList from './RecomAgencyList.vue'
import SelectedQAItem from './SelectedQAItem.vue'
import { REVIEW_FLAG_KEY } from '@/utils/reviewFlag'

function setup(stored?: unknown) {
  const { fake, ctx, platform } = createTestApp({ config: { HTTP_REQUEST_URL: 'http://srv' } })
  // Stored before the plugins are created, so the value is in place whenever they or the component
  // read it. Only undefined means no entry; '' and 0 are really written.
  if (stored !== undefined) platform.storage.set(REVIEW_FLAG_KEY, stored)
  const plugins = [ctx, (app: App) => void installPageWide(app, createEarlyMembers(ctx))]
  return { fake, plugins }
}

const user = (id: number) => ({ id, avatar: `http://srv/a${id}.png`, nickname: `m${id}` })
/**
 * Without answerers the evaluate key is left out altogether, which differs from an empty list. The
 * count is passed separately, so it can disagree with the number of answerers.
 */
const question = (id: number, evaluate_count: number, answerers?: number[]): Partial<Post> => ({
  id,
  user: user(1),
  content: `问题${id}`,
  evaluate_count,
  ...(answerers ? { evaluate: answerers.map((n) => ({ user: user(n) })) } : {}),
})

/**
 * The image sources in document order, so a comparison also proves the order of the answerers.
 */
const avatars = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('[data-testid="qa-answerer"]').map((img) => img.attributes('src'))

describe('SelectedQAItem', () => {
  it('shows the answerers of the question it is handed, also after the question is replaced', async () => {
    const { plugins } = setup()
    const wrapper = mount(SelectedQAItem, {
      props: { info: question(1, 3, [2, 3, 4]) },
      global: { plugins },
    })
    expect(avatars(wrapper)).toEqual([
      'http://srv/a2.png',
      'http://srv/a3.png',
      'http://srv/a4.png',
    ])
    expect(wrapper.get('[data-testid="qa-answers"]').text()).toBe('等3人回答了问题')
    // Replacing the prop on the mounted card shows that the avatars follow it and are not computed
    // just once.
    await wrapper.setProps({ info: question(2, 1, [5]) })
    expect(avatars(wrapper)).toEqual(['http://srv/a5.png'])
    // A count of 2 but no evaluate list: the avatars of the former question must go away too.
    await wrapper.setProps({ info: question(3, 2) })
    expect(avatars(wrapper)).toEqual([])
  })

  // The count decides the text and the avatars: with 0 even a delivered answerer is not drawn.
  it.each([
    ['a count of 0 with answers', question(1, 0, [2])],
    ['no answers at all', question(2, 0)],
  ])('%s reads "暂无回答" without avatars', (_name, info) => {
    const { plugins } = setup()
    const wrapper = mount(SelectedQAItem, { props: { info }, global: { plugins } })
    expect(wrapper.get('[data-testid="qa-answers"]').text()).toBe('暂无回答')
    expect(avatars(wrapper)).toEqual([])
  })

  it('opens the question details on a tap', async () => {
    const { plugins, fake } = setup()
    const wrapper = mount(SelectedQAItem, {
      props: { info: question(301, 0) },
      global: { plugins },
    })
    await wrapper.trigger('click')
    await flushPromises()
    expect(fake.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/serve/qaDetails/qaDetails?id=301' },
    ])
  })
})

describe('RecomAgencyList', () => {
  const rows = [
    { id: 1, avatar: '', other_info: { company_name: '苏州研究院' } },
    { id: 2, avatar: '', other_info: null },
  ] as ExpertCard[]

  // Among these values only the stored 1 shortens the title; a missing flag, '' and 0 all give the
  // longer one.
  it.each([
    [undefined, '推荐机构'],
    ['', '推荐机构'],
    [0, '推荐机构'],
    [1, '机构'],
  ])('with a stored flag of %j the strip reads %s', (stored, title) => {
    const { plugins } = setup(stored)
    const wrapper = mount(RecomAgencyList, { props: { industryList: rows }, global: { plugins } })
    expect(wrapper.get('[data-testid="agency-title"]').text()).toBe(title)
  })

  it('draws no name line for an agency without company', () => {
    const { plugins } = setup()
    const wrapper = mount(RecomAgencyList, { props: { industryList: rows }, global: { plugins } })
    const cards = wrapper.findAll('[data-testid="agency-card"]')
    // One entry per card in row order: the first row has a company name, the second has other_info
    // null.
    expect(cards.map((card) => card.find('[data-testid="agency-name"]').exists())).toEqual([
      true,
      false,
    ])
  })
})
