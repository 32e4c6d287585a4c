import type { ContentItem } from './contentSeed.ts'

/** The article whose comments fill more than one page of the comment list. */
export const COMMENTED_ARTICLE_ID = 201
/** An article whose body tries to run script: the detail page must show only its text. */
export const HOSTILE_ARTICLE_ID = 202
/** An article that carries the collection counters instead of the direct ones. */
export const COLLECTION_COUNTERS_ARTICLE_ID = 203
/** A video whose record has no cover: its page shows no player. */
export const NO_COVER_VIDEO_ID = 204

const DAY = 86400

const hostileBody = [
  '<p>这篇文章的正文来自外部投稿，排版可能不规范。</p>',
  '<p><img src=x onerror="window.__hostile = 1"></p>',
  '<script>window.__hostile = 2</script>',
  '<p><a href="javascript:window.__hostile = 3">查看原文</a></p>',
  '<p onclick="window.__hostile = 4">正文到此结束。</p>',
].join('')

/**
 * The items the detail pages are tried on. The commented article is the newest of all, so it
 * heads the article feed; the others are older than every other item.
 */
export function seedDetailItems(now: number): ContentItem[] {
  const base = {
    category_id: 11,
    video_url: '',
    from: '栎岚资讯',
    play_num: 0,
    share_num: 0,
  }
  return [
    {
      ...base,
      id: COMMENTED_ARTICLE_ID,
      type: 'article',
      title: '车间数字化改造的十个问答',
      cover: '/uploads/static/images/covers/cover-2.png',
      content:
        '<p>社区成员围绕车间数字化改造提了很多问题，我们挑出十个最常见的整理成文。</p>' +
        '<p><img src="/uploads/static/images/covers/cover-3.png" style="width:600px" width="600"></p>',
      updatetime: now - 60,
      fa_count: 8,
      collect_count: 3,
      evaluate_count: 0,
    },
    {
      ...base,
      id: HOSTILE_ARTICLE_ID,
      type: 'article',
      title: '一篇排版混乱的外部投稿',
      cover: '/uploads/static/images/covers/cover-4.png',
      content: hostileBody,
      updatetime: now - 20 * DAY,
      fa_count: 1,
      collect_count: 0,
      evaluate_count: 0,
    },
    {
      ...base,
      id: COLLECTION_COUNTERS_ARTICLE_ID,
      type: 'article',
      title: '收藏夹里转来的旧文章',
      cover: '/uploads/static/images/covers/cover-5.png',
      content: '<p>这篇文章的计数来自收藏记录。</p>',
      updatetime: now - 21 * DAY,
      fa_count: 0,
      fa_num: 5,
      collect_num: 2,
      evaluate_count: 0,
    },
    {
      ...base,
      id: NO_COVER_VIDEO_ID,
      type: 'video',
      category_id: 1,
      title: '一段还没有封面的视频',
      cover: '',
      video_url: '/uploads/media/clip.webm',
      content: '',
      updatetime: now - 22 * DAY,
      play_num: 3,
      fa_count: 0,
      collect_count: 0,
      evaluate_count: 0,
    },
  ]
}
