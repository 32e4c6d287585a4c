/*
 * Pins down how page urls are split and built, mostly as tables of input and expected output. The
 * last test joins both directions, feeding what `buildUrl` encodes back into `parseUrl`.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './url'

describe('parseUrl', () => {
  // Empty pairs and pairs without a key are dropped, so `flag&empty=&=x&&` leaves only `flag` and
  // `empty`, both ''. Only the first `=` splits, giving '1=2' for `a=1=2`, and a plus sign stays a
  // plus.
  it.each([
    ['/pages/a/b', 'pages/a/b', {}],
    ['pages/a/b?x=1', 'pages/a/b', { x: '1' }],
    ['/pages/a/b?x=1&y=%E5%8F%91', 'pages/a/b', { x: '1', y: '发' }],
    ['/pages/a?title=发布供应&id=2', 'pages/a', { title: '发布供应', id: '2' }],
    // decoded once: an encoded percent stays a literal escape
    ['/pages/a?q=%2541', 'pages/a', { q: '%41' }],
    // a malformed escape keeps the raw text
    ['/pages/a?q=100%&r=%E5%8F', 'pages/a', { q: '100%', r: '%E5%8F' }],
    ['/pages/a?flag&empty=&=x&&', 'pages/a', { flag: '', empty: '' }],
    ['/pages/a?a=1=2', 'pages/a', { a: '1=2' }],
    ['/pages/a?x=1#frag', 'pages/a', { x: '1' }],
    ['/pages/a?x=a+b', 'pages/a', { x: 'a+b' }],
    ['//pages/a/', 'pages/a', {}],
  ])('%s', (input, route, query) => {
    const parsed = parseUrl(input)
    expect(parsed.route).toBe(route)
    expect(parsed.query).toEqual(query)
  })

  it('keeps the url as opened with one leading slash', () => {
    // The query text is kept undecoded here; only the route's slashes are normalised.
    expect(parseUrl('pages/a?x=%20').url).toBe('/pages/a?x=%20')
    expect(parseUrl('/pages/a').url).toBe('/pages/a')
  })
})

describe('buildUrl', () => {
  // Null and undefined vanish, while false and '' are real values and stay.
  it.each([
    ['pages/a', {}, '/pages/a'],
    ['/pages/a', { id: 2 }, '/pages/a?id=2'],
    [
      'pages/a',
      { title: '发布 供应', x: 'a&b=c' },
      '/pages/a?title=%E5%8F%91%E5%B8%83%20%E4%BE%9B%E5%BA%94&x=a%26b%3Dc',
    ],
    ['pages/a', { a: undefined, b: null, c: false, d: '' }, '/pages/a?c=false&d='],
    ['pages/a', { '名 字': '%' }, '/pages/a?%E5%90%8D%20%E5%AD%97=%25'],
  ])('%s %o', (route, query, url) => {
    expect(buildUrl(route, query)).toBe(url)
  })

  it('round-trips every value through parseUrl', () => {
    // Left unencoded, `&` would split its pair and `#` would cut off everything after it. The
    // values are strings because parsing returns only strings.
    const query = { title: '发布供应&更多', pct: '100%', eq: 'a=b', hash: '#x', plus: '1+1' }
    expect(parseUrl(buildUrl('pages/a', query)).query).toEqual(query)
  })
})
