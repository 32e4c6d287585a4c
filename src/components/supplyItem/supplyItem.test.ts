/*
 * Checks which parts the supply card shows in its modes, then its collect and delete actions.
 * Cards are drawn by a real PostList, so a tap runs through the card, the popup, the faked server
 * answer and the shared rows. The mode also goes with the row's shape: a collection wraps the post
 * in `target`, the others pass the post itself. An answer has to be set before the tap that sends
 * its request, and promises flushed before the outcome is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountList, post, flushPromises } from '@/testing'
import type { CollectItem, Post } from '@/types'
import PostList from '@/components/postList/PostList.vue'
import SupplyItem from './supplyItem.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Month 2 is March, so this is 2024.03.08 14:30, in seconds. Built from local parts, it matches
 * text formatted in local time whatever the zone.
 */
const createtime = new Date(2024, 2, 8, 14, 30).getTime() / 1000
const supply = (id: number, extra: Partial<Post> = {}) =>
  post(id, {
    type: 2,
    createtime,
    images: 'http://srv/a.png,http://srv/b.png,http://srv/c.png',
    industry: { name: '机械制造' },
    product_type: { name: '阀门' },
    content: '供应不锈钢阀门',
    ...extra,
  })

function setup(rows: Array<Post | CollectItem>, type?: string) {
  return mountList<Post | CollectItem>(PostList, {
    rowsProp: 'rows',
    rows,
    type,
    removeOn: 'sreleaseDel',
    props: { card: SupplyItem, removeOn: 'sreleaseDel' },
  })
}

describe('supplyItem modes', () => {
  it.each([
    ['supply', { header: false, date: '2024.03.08', del: false, button: false }],
    ['review', { header: true, date: null, del: true, button: false }],
    ['collection', { header: false, date: null, del: false, button: true }],
  ])('%s', (type, parts) => {
    const row = supply(1, { collect: [1] })
    const { wrapper } = setup([type === 'collection' ? { target: row } : row], type)
    const part = (id: string) => wrapper.find(`[data-testid="${id}"]`)
    expect({
      header: part('review-header').exists(),
      date: part('date').exists() ? part('date').text() : null,
      del: part('delete').exists(),
      button: part('collect-button').exists(),
    }).toEqual(parts)
    // Three addresses are joined in `images`, but the card draws just the first as its cover.
    expect(wrapper.findAll('[data-testid="cover"]').map((c) => c.attributes('src'))).toEqual([
      'http://srv/a.png',
    ])
    expect(part('industry').text()).toBe('机械制造')
    expect(part('product-type').text()).toBe('类型：阀门')
    expect(part('city').text()).toBe('苏州市')
  })

  it('an own post shows its date and time in the header and the red badge when refused', () => {
    const { wrapper } = setup([supply(1, { exam_status: 3 })], 'review')
    expect(wrapper.get('[data-testid="review-header"]').text()).toContain(
      '发布日期 2024.03.08 14:30',
    )
    expect(wrapper.get('[data-testid="exam-badge"]').attributes('data-tone')).toBe('rejected')
  })

  it('a post without industry, product type or pictures shows no tag and no cover', () => {
    const { wrapper } = setup([supply(1, { industry: null, product_type: undefined, images: '' })])
    expect(wrapper.find('[data-testid="industry"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="cover"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="product-type"]').text()).toBe('类型：')
  })

  it('the card opens the supply details; its buttons do not', async () => {
    const { wrapper, fake } = setup([supply(5, { collect: [1] })], 'collection')
    await wrapper.get('[data-testid="collect-button"]').trigger('click')
    // Checked before the content tap, so a navigation caused by the button cannot hide behind the
    // expected one.
    expect(fake.navigations).toEqual([])
    await wrapper.get('[data-testid="content"]').trigger('click')
    expect(fake.navigations.map((n) => n.url)).toEqual([
      '/pages/serve/supplyZone/supplyDetails?id=5',
    ])
  })
})

describe('supplyItem actions', () => {
  it('uncollect: "确定取消收藏？", "确认", the card stays and reads "收藏"; a tap collects again', async () => {
    const { wrapper, popup, popupButton, answer, toastTitles, rows } = setup(
      [{ target: supply(3, { collect: [1], collect_num: 1 }) }],
      'collection',
    )
    // Looked up anew at each use, so the text is read from the button now in the page even if a
    // redraw replaced it.
    const button = () => wrapper.get('[data-testid="collect-button"]')
    await button().trigger('click')
    expect(popup().text()).toContain('确定取消收藏？')
    answer('common/collect', { code: 1, msg: '', data: { status: 3 } })
    await popupButton('确认').trigger('click')
    await flushPromises()
    expect(popup().exists()).toBe(false)
    expect(button().text()).toBe('收藏')
    expect(rows).toHaveLength(1)
    // The uncollected row stays in the list and its own count falls from 1 to 0: the change is
    // written to the shared row, not just to the card.
    expect(((rows[0] as CollectItem).target as Post).collect_num).toBe(0)

    answer('common/collect', { code: 1, msg: '', data: { status: 1 } })
    await button().trigger('click')
    await flushPromises()
    // Collecting asks for no confirmation, so the request goes out on the tap alone.
    expect(popup().exists()).toBe(false)
    expect(toastTitles()).toEqual(['取消收藏', '收藏成功'])
    expect(button().text()).toBe('取消收藏')
  })

  it.each([
    [1, '删除成功', [0]],
    [0, '删除失败', []],
  ])('delete answered with code %i: %s', async (code, toast, emitted) => {
    // The first of two rows is deleted: the request names it by id, 8, and the event by index, 0.
    // On code 0 no event is sent at all.
    const app = setup([supply(8), supply(9)], 'review')
    app.answer('release/del', { code, msg: '' })
    await app.wrapper.get('[data-testid="delete"]').trigger('click')
    await app.popupButton('确认').trigger('click')
    await flushPromises()
    expect(app.fake.http.lastCall('release/del').data).toEqual({ id: 8 })
    expect(app.toastTitles()).toEqual([toast])
    expect(app.emitted).toEqual(emitted)
  })
})
