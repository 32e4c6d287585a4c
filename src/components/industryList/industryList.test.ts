/*
 * Mounts the two expert cards, the one in the list and the single one fed from `senderinfo`,
 * inside a test app with the page-wide members installed. setup() can sign a member in first and
 * returns the fake platform, whose recorded navigations show where a tap leads. card() supplies
 * the shared record; the tests vary the tab, the company data, the expertise and the signed-in
 * member around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { App, Component } from 'vue'
import { createEarlyMembers, installPageWide } from '@/bootstrap/globals'
import { parseUrl } from '@/platform/router'
import type { ExpertCard } from '@/types'
import { createTestApp, flushPromises, member } from '@/testing'
import type { ExpertInfo } from './card'
import IndustryInfo from './industryInfo.vue'
import IndustryList from './industryList.vue'

/**
 * The nickname holds "&" and "#" on purpose, as both have a meaning of their own in a URL and
 * would cut an unescaped query short. Id 9 is the one the own-card cases sign in with.
 */
const card = (extra: Partial<ExpertCard> = {}): ExpertCard => ({
  id: 9,
  avatar: 'http://srv/a.png',
  nickname: '孙&李#工作室',
  other_info: { company_name: '苏州纺织科技研究院' },
  grade_score: 4.6,
  expertise: ['纺织工艺', '面料检测'],
  bio: '二十年行业经验',
  fans_count: 12,
  buy_count: 3,
  apply_count: 4,
  patent_count: 5,
  ...extra,
})

function setup(component: Component, props: Record<string, unknown>, signedInAs?: number) {
  const { fake, ctx } = createTestApp({ config: { HTTP_REQUEST_URL: 'http://srv' } })
  // Signing in happens before the mount, so the first render already knows the member. Leaving
  // `signedInAs` out means signed out.
  if (signedInAs !== undefined) ctx.store.USER_INFO(member({ id: signedInAs }))
  const wrapper = mount(component, {
    props,
    global: { plugins: [ctx, (app: App) => void installPageWide(app, createEarlyMembers(ctx))] },
  })
  const testid = (id: string) => wrapper.find(`[data-testid="${id}"]`)
  return { fake, wrapper, testid }
}

const listOf = (row: ExpertCard, current = 0, signedInAs?: number) =>
  setup(IndustryList, { industryList: [row], current }, signedInAs)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('industryItem', () => {
  // The tab chooses between company and nickname, but without `other_info` there is no name line
  // on either tab, even though the nickname is present.
  it.each([
    ['agencies tab', card(), 0, '苏州纺织科技研究院'],
    ['persons tab', card(), 1, '孙&李#工作室'],
    ['agencies tab without other_info', card({ other_info: null }), 0, null],
    ['persons tab without other_info', card({ other_info: null }), 1, null],
  ])('on the %s the name line reads %j; the mark and the score stay', (_, row, current, name) => {
    const { testid } = listOf(row, current)
    expect(testid('expert-name').exists() ? testid('expert-name').text() : null).toBe(name)
    expect(testid('authed').attributes('src')).toBe(
      'http://srv/uploads/static/images/mine/authed.png',
    )
    expect(testid('expert-score').text()).toBe('4.6')
  })

  it('joins the expertise by "|", leaves the line out without any, and shows the counters', () => {
    const { testid, wrapper } = listOf(card())
    expect(testid('expert-expertise').text()).toBe('纺织工艺|面料检测')
    expect(testid('expert-bio').text()).toBe('简介：二十年行业经验')
    expect(wrapper.text()).toContain('粉丝12')
    expect(wrapper.text()).toContain('求购3')
    expect(wrapper.text()).toContain('供应4')
    expect(wrapper.text()).toContain('专利5')
    // With an empty expertise list the element itself must be missing, not merely blank.
    expect(
      listOf(card({ expertise: [] }))
        .testid('expert-expertise')
        .exists(),
    ).toBe(false)
  })

  // "咨询TA" needs a signed-in member other than the card's own. The text '9' must count as the same
  // member as the number 9.
  it.each([
    ['signed out', undefined, false],
    ['on the own card', 9, false],
    ['on the own card, its id stored as text', '9' as unknown as number, false],
    ['for another member', 2, true],
  ])('"咨询TA" %s: shown %s', (_, signedInAs, shown) => {
    expect(listOf(card(), 0, signedInAs).testid('consult').exists()).toBe(shown)
  })

  it('"咨询TA" opens the chat with the whole nickname and not the home page; a tap elsewhere the home page', async () => {
    const { fake, testid } = listOf(card(), 0, 2)
    await testid('consult').trigger('click')
    await flushPromises()
    // The button sits inside a card that is tappable too; a single navigation proves that the tap
    // did not also open the home page.
    expect(fake.navigations).toHaveLength(1)
    const chat = parseUrl(fake.navigations[0].url ?? '')
    expect(chat.route).toBe('pages/message/chatRoom/chatRoom')
    // The nickname comes back whole after parsing, so it was encoded on the way into the URL.
    // Query values are text, hence '9' rather than 9.
    expect(chat.query).toEqual({ title: '孙&李#工作室', userID: '9' })
    await testid('expert-bio').trigger('click')
    expect(fake.navigations[1].url).toBe('/pages/zhiku/industryDetails/industryDetails?id=9')
  })
})

describe('industryInfo', () => {
  // Turns the list record into the other card's shape: `other_info` is dropped and the company
  // name moves to the top level, with a different value so that the two sources cannot be
  // confused.
  const info = (is_auth: number): ExpertInfo => {
    const { other_info: _, ...rest } = card()
    return { ...rest, is_auth, company_name: '吴江丝绸产业研究所' }
  }

  // Just 1 means a person; 0 and 2 both fall to the agency tag.
  it.each([
    [1, '个人'],
    [2, '机构'],
    [0, '机构'],
  ])(
    'is_auth %i tags the picture "%s", always names the company, shows the whole bio',
    (is_auth, tag) => {
      const { testid } = setup(IndustryInfo, { senderinfo: info(is_auth) })
      expect(testid('expert-tag').text()).toBe(tag)
      expect(testid('expert-name').text()).toBe('吴江丝绸产业研究所')
      expect(testid('expert-bio').classes()).toContain('expert-card__line--whole')
    },
  )

  it('opens the same pages as the list card', async () => {
    const { fake, testid } = setup(IndustryInfo, { senderinfo: info(1) }, 2)
    await testid('consult').trigger('click')
    await testid('expert-name').trigger('click')
    // Compares the routes alone, in tap order: first the chat from the button, then the home page
    // from the name.
    expect(fake.navigations.map((n) => parseUrl(n.url ?? '').route)).toEqual([
      'pages/message/chatRoom/chatRoom',
      'pages/zhiku/industryDetails/industryDetails',
    ])
  })
})
