import type { PageQuery, PageUrl, RegisteredRoute } from '@/platform/types'

export interface ParsedUrl {
  /** The route without a leading slash ("pages/a/b"). */
  route: string
  query: PageQuery
  /** The url with a leading slash, as it will be mirrored ("/pages/a/b?x=1"). */
  url: string
}

export type QueryInput = Record<string, string | number | boolean | null | undefined>

/** Decodes a percent-escaped text once; a malformed escape keeps the raw text. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits "/pages/a/b?x=1&y=%E5%8F%91" into route and query; values are decoded exactly once. */
export function parseUrl(input: string): ParsedUrl {
  const hashAt = input.indexOf('#')
  const text = hashAt >= 0 ? input.slice(0, hashAt) : input
  const queryAt = text.indexOf('?')
  const path = queryAt >= 0 ? text.slice(0, queryAt) : text
  const search = queryAt >= 0 ? text.slice(queryAt + 1) : ''
  const route = path.trim().replace(/^\/+/, '').replace(/\/+$/, '')
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeOnce(eq >= 0 ? pair.slice(0, eq) : pair)
    if (!key) continue
    query[key] = decodeOnce(eq >= 0 ? pair.slice(eq + 1) : '')
  }
  return { route, query, url: search ? `/${route}?${search}` : `/${route}` }
}

/** Builds "/route?k=v" with every key and value encoded; null and undefined values are left out. */
export function buildUrl<R extends string = RegisteredRoute>(
  route: R,
  query: QueryInput = {},
): PageUrl<R> {
  const path = `/${route.replace(/^\/+/, '')}` as PageUrl<R>
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return pairs.length ? (`${path}?${pairs.join('&')}` as PageUrl<R>) : path
}
