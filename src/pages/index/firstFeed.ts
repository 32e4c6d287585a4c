// The home tab's first request, which index.html also sends before the app's code has loaded
// (scripts/vite/firstFeed.ts): no imports, so that the build can read it.

export const FEED_PAGE_SIZE = 20

/** What the feed asks for page 1 of the videos with no category (the first screen's request). */
export const FIRST_FEED_PAGE = {
  type: 'video' as 'video' | 'article',
  category_id: '',
  size: FEED_PAGE_SIZE,
  page: 1,
}

/** The feed's address under the server's `/api/`. */
export const FEED_PATH = 'article_video/index'

/** Cards on a phone's first screen whose covers are asked as soon as the first page arrives. */
export const FIRST_SCREEN_COVERS = 2
