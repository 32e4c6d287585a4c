/*
 * Checks the two builders behind the share sheet, the card for a friend and the link for the
 * timeline. Both take the record, its type and the same settings, and the tables cover the paths,
 * the title and picture fallbacks and the escaping of the id.
 */
import { describe, expect, it } from 'vitest'
import { ShareType } from '@/types'
import {
  friendCard,
  PICTURE_RESIZE,
  SHARE_SUMMARY,
  timelineLink,
  type ShareInfo,
} from './shareCard'

const settings = { baseUrl: 'http://127.0.0.1:8080', miniProgramId: 'gh_test', miniProgramType: 2 }

describe('share cards', () => {
  it.each([
    [
      ShareType.video,
      'pages/index/videoDetails?id=5',
      'http://127.0.0.1:8080/h5/#/pages/index/videoDetails?id=5',
    ],
    [
      ShareType.article,
      'pages/index/ArticleDetails?id=5',
      'http://127.0.0.1:8080/h5/#/pages/index/ArticleDetails?id=5',
    ],
    [ShareType.live, 'pages/live/mpLIve?id=5', undefined],
  ])('type %s: card path %s, timeline link %s', (type, path, href) => {
    const info: ShareInfo = { id: 5, title: '标题', cover: 'http://p/a.jpg' }
    expect(friendCard(info, type, settings)).toEqual({
      miniProgramId: 'gh_test',
      path,
      versionType: 2,
      webUrl: 'http://127.0.0.1:8080/',
      title: '标题',
      summary: SHARE_SUMMARY,
      imageUrl: 'http://p/a.jpg' + PICTURE_RESIZE,
    })
    // A live has no timeline address, so the optional access yields undefined for that row.
    expect(timelineLink(info, type, settings)?.href).toBe(href)
  })

  it.each<[string, ShareInfo, string, string | undefined]>([
    [
      'the first of two covers',
      { title: 'v', cover: 'http://p/1.jpg,http://p/2.jpg' },
      'v',
      'http://p/1.jpg?x-oss-process=image/resize,h_300,w_300',
    ],
    [
      'a live name when there is no title',
      { name: '直播间', cover: 'http://p/l.jpg' },
      '直播间',
      'http://p/l.jpg?x-oss-process=image/resize,h_300,w_300',
    ],
    ['no picture without a cover', { title: 't' }, 't', undefined],
    ['no picture with an empty cover', { title: 't', cover: '' }, 't', undefined],
  ])('takes %s', (_label, info, title, imageUrl) => {
    // The table rows leave the id out, so a fixed one is supplied for the path.
    const card = friendCard({ id: 1, ...info }, ShareType.video, settings)
    expect(card.title).toBe(title)
    expect(card.imageUrl).toBe(imageUrl)
    // The check above would also pass for a key holding undefined; this one requires the key to be
    // left out.
    expect('imageUrl' in card).toBe(imageUrl !== undefined)
  })

  it('encodes the id in the query', () => {
    // `&` and `=` become %26 and %3D, so the id stays one query value and cannot add a parameter
    // x.
    expect(friendCard({ id: '1&x=2' }, ShareType.video, settings).path).toBe(
      'pages/index/videoDetails?id=1%26x%3D2',
    )
  })
})
