/*
 * Mounts the share sheet over a fake platform and follows a tap on a target to the card or link
 * handed to the platform, and on to the report sent to the server. `setup` prepares a good answer
 * for that report and returns the lookups the cases share. A friend share that succeeds is
 * reported, while a timeline share or a failed one is not.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createAppContext } from '@/app/context'
import { createFakePlatform } from '@/app/fakePlatform'
import { ShareType } from '@/types'
import Share from './share.vue'
import type { ShareInfo } from './shareCard'
import { flushPromises } from '@/testing'

function setup(
  type: ShareType,
  info: ShareInfo = { id: 7, title: '视频', cover: 'http://p/c.jpg' },
) {
  const { platform, fake } = createFakePlatform()
  fake.http.respond('article_video/share', { data: { code: 1, msg: 'ok' } })
  const context = createAppContext(platform, {
    HTTP_REQUEST_URL: 'http://127.0.0.1:8080',
    MINI_PROGRAM_ID: 'gh_test',
  })
  const wrapper = mount(Share, {
    props: { shareShow: true, info, type },
    global: { plugins: [context] },
  })
  const target = (text: string) => {
    const found = wrapper.findAll('button').find((b) => b.text() === text)
    // Names the missing label, where a tap on undefined would fail without saying which target the
    // sheet lacks.
    if (!found) throw new Error(`no target ${text}`)
    return found
  }
  const reports = () => fake.http.callsTo('article_video/share')
  return { wrapper, fake, target, reports }
}

describe('share sheet', () => {
  it('offers only 微信好友 for a live, sending its mini-program card and reporting the share once', async () => {
    const { wrapper, fake, target, reports } = setup(ShareType.live, { id: 9, name: '直播' })
    expect(wrapper.text()).toContain('分享至')
    // A live has no timeline link, so the friend target stands alone here.
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['微信好友'])
    await target('微信好友').trigger('click')
    await flushPromises()
    expect(fake.share.sent).toEqual([
      {
        target: 'friend',
        card: expect.objectContaining({
          path: 'pages/live/mpLIve?id=9',
          title: '直播',
          miniProgramId: 'gh_test',
          versionType: 2,
        }),
      },
    ])
    expect(reports()).toHaveLength(1)
    expect(reports()[0].data).toEqual({ id: 9 })
    // A successful share does not ask the host to close the sheet either.
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it('posts nothing after a timeline share', async () => {
    const { fake, target, reports } = setup(ShareType.article)
    await target('微信朋友圈').trigger('click')
    await flushPromises()
    expect(fake.share.sent).toEqual([
      {
        target: 'timeline',
        link: expect.objectContaining({
          href: 'http://127.0.0.1:8080/h5/#/pages/index/ArticleDetails?id=7',
          imageUrl: 'http://p/c.jpg?x-oss-process=image/resize,h_300,w_300',
        }),
      },
    ])
    expect(reports()).toEqual([])
  })

  it('stays open and posts nothing when the friend share fails', async () => {
    const { wrapper, fake, target, reports } = setup(ShareType.video)
    // The fake still records the failed attempt, so `sent` holds one entry although nothing is
    // reported.
    fake.share.failNext('share:fail cancel')
    await target('微信好友').trigger('click')
    await flushPromises()
    expect(fake.share.sent).toHaveLength(1)
    expect(reports()).toEqual([])
    expect(wrapper.find('[data-testid="share-sheet"]').exists()).toBe(true)
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it('shares a record without a cover without a picture', async () => {
    const { fake, target } = setup(ShareType.video, { id: 3, title: '无封面' })
    await target('微信好友').trigger('click')
    await flushPromises()
    expect(fake.share.sent[0]).toMatchObject({ card: { title: '无封面' } })
    // The key itself has to be absent from the card, since one that is present but undefined would
    // still count as a property.
    expect(fake.share.sent[0]).not.toHaveProperty('card.imageUrl')
  })

  it('asks its host to close on a tap outside, not on a tap inside', async () => {
    const { wrapper } = setup(ShareType.video)
    await wrapper.find('.share-sheet').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    // The sheet just emits 'close'; `shareShow` is a prop, so hiding the sheet is up to the host.
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('shows nothing while shareShow is false', () => {
    const { platform } = createFakePlatform()
    // Neither `info` nor `type` is passed, so a closed sheet has to mount without them.
    const wrapper = mount(Share, {
      props: { shareShow: false },
      global: { plugins: [createAppContext(platform)] },
    })
    expect(wrapper.find('[data-testid="share-sheet"]').exists()).toBe(false)
  })
})
