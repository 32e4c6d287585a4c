/*
 * Renders job cards inside a real PostList rather than alone, since removing a deleted row takes
 * the card and the list together. A case seeds rows through `setup`, taps parts found by test id,
 * then reads the text, the recorded navigations, the toasts or the remaining rows. Server answers
 * are set by path before the tap that needs them, and `flushPromises` lets a reply settle before
 * its effects are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountList, flushPromises } from '@/testing'
import type { JobPost } from '@/types'
import PostList from '@/components/postList/PostList.vue'
import RecruitmentItem from './recruitmentItem.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Months count from 0 in Date, so 4 is May, and the milliseconds are divided by 1000 because
 * updatetime is in seconds. `extra` is spread last so that a case can override a field.
 */
const job = (id: number, extra: Partial<JobPost> = {}): JobPost => ({
  id,
  name: '模具设计工程师',
  min_wages: 8000,
  max_wages: 12500,
  min_years: 3,
  max_years: 5,
  education: 3,
  industry: { name: '机械制造' },
  user: { id: 3, avatar: 'http://srv/a.png', nickname: '周明远', company_name: '远帆模具' },
  updatetime: new Date(2023, 4, 8).getTime() / 1000,
  ...extra,
})

function setup(rows: JobPost[], type?: string) {
  return mountList<JobPost>(PostList, {
    rowsProp: 'rows',
    rows,
    type,
    removeOn: 'recruitDel',
    props: { card: RecruitmentItem, removeOn: 'recruitDel', removedBy: 'recruitDel' },
  })
}

describe('recruitmentItem', () => {
  it('shows the title, wages, tags, company and update date', () => {
    const { wrapper } = setup([job(1)])
    expect(wrapper.get('h3').text()).toBe('模具设计工程师')
    // 8000 gives 8, and 12500 gives 12.5, rounded up to 13; the K is written once, after the upper
    // bound.
    expect(wrapper.get('[data-testid="wage"]').text()).toBe('8-13K')
    expect(wrapper.findAll('[data-testid="tag"]').map((t) => t.text())).toEqual([
      '3-5年',
      '高中',
      '机械制造',
    ])
    expect(wrapper.get('[data-testid="company"]').text()).toBe('远帆模具')
    expect(wrapper.get('[data-testid="updated"]').text()).toBe('更新时间：2023.05.08')
  })

  it('a job card, with no pictures to hurry, is handed no first-screen mark', () => {
    const { wrapper } = setup([job(1), job(2)])
    const cards = wrapper.findAll('[data-testid="job-item"]')
    expect(cards).toHaveLength(2)
    for (const card of cards) expect(card.attributes('first')).toBeUndefined()
  })

  it.each([
    ['default', false],
    ['manage', true],
  ])('mode %s: foot buttons %s', (type, shown) => {
    const { wrapper } = setup([job(1)], type)
    expect(wrapper.find('[data-testid="delete"]').exists()).toBe(shown)
    expect(wrapper.find('[data-testid="applicants"]').exists()).toBe(shown)
  })

  it('the card opens the job; "应聘列表" opens its applicants and not the job', async () => {
    const { wrapper, fake } = setup([job(4)], 'manage')
    // Both foot buttons are tapped before the title, yet just two navigations are expected: the
    // applicants tap must not also open the job, and the delete tap must navigate nowhere.
    await wrapper.get('[data-testid="applicants"]').trigger('click')
    await wrapper.get('[data-testid="delete"]').trigger('click')
    await wrapper.get('h3').trigger('click')
    expect(fake.navigations.map((n) => n.url)).toEqual([
      '/pages/mine/applicationList?id=4',
      '/pages/serve/recruitList/recruitDetails?id=4',
    ])
  })

  it('deleting the first of three emits 0 and leaves rows 2 and 3; a refusal emits nothing', async () => {
    const { wrapper, answer, rows, emitted, toastTitles, popup, popupButton, fake } = setup(
      [job(1), job(2), job(3)],
      'manage',
    )
    // The refusal goes first, while all three rows are present, so the later emit can only come
    // from the accepted delete.
    answer('release/delRecruit', { code: 0, msg: '' })
    await wrapper.findAll('[data-testid="delete"]')[0].trigger('click')
    await popupButton('确认').trigger('click')
    await flushPromises()
    expect(emitted).toEqual([])
    expect(toastTitles()).toEqual(['删除失败'])

    answer('release/delRecruit', { code: 1, msg: '' })
    await wrapper.findAll('[data-testid="delete"]')[0].trigger('click')
    expect(popup().text()).toContain('确定要删除吗？')
    await popupButton('确认').trigger('click')
    expect(popup().exists()).toBe(false)
    await flushPromises()
    expect(fake.http.lastCall('release/delRecruit').data).toEqual({ id: 1 })
    expect(toastTitles()).toEqual(['删除失败', '删除成功'])
    // The event carries the row's index, 0, and not its id, 1, which is what the request sends.
    expect(emitted).toEqual([0])
    expect(rows.map((r) => r.id)).toEqual([2, 3])
  })

  it('"取消" closes the popup and deletes nothing', async () => {
    const { wrapper, popup, popupButton, fake } = setup([job(1)], 'manage')
    await wrapper.get('[data-testid="delete"]').trigger('click')
    await popupButton('取消').trigger('click')
    expect(popup().exists()).toBe(false)
    expect(fake.http.callsTo('release/delRecruit')).toEqual([])
  })
})
