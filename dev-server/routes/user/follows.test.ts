/*
 * Exercises the signed-in member's follows, blacklist, collections, achievements, own posts and
 * help topics over HTTP against a seeded test server. The tests sign in for a token where the
 * route wants a member, post form fields through one shared helper and inspect the JSON envelope
 * that comes back. Expected figures are mostly worked out from the same seed data the server
 * starts with, so a changed seed moves both sides together. Several tests also change a relation
 * through one route and check that another route's list or total reflects it.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer, type Json } from '../../testing.ts'
import { seedItems } from '../content/contentSeed.ts'
import { seedDetailItems } from '../content/detailSeed.ts'
import { seedPosts } from '../posts/postsSeed.ts'
import { seedSupplyPosts } from '../posts/supplySeed.ts'
import {
  BUSY_AUTHOR,
  CIRCLE_BLOCKS,
  CIRCLE_COLLECTS,
  CIRCLE_MEMBER,
  FAN_WITH_EMPTY_BIO,
  FAN_WITHOUT_BIO,
  FOLLOWED_ONE_WAY,
  GONE_FOLLOWED,
  GONE_FOLLOWER,
  MUTUAL_FOLLOW,
  seedOwnPosts,
} from './followsSeed.ts'

const server = useTestServer({})

/**
 * Asserts HTTP 200 for refusals too: these tests recognise a refused request by code 0 in the
 * envelope, not by its status.
 */
async function api(path: string, fields: Record<string, string> = {}, token?: string) {
  const res = await server.postForm(path, fields, token)
  expect(res.statusCode).toBe(200)
  return res.json() as Promise<Json>
}

const signedIn = async (id = CIRCLE_MEMBER) => (await server.signIn(id)).token

/** The busy author's own supply posts of the seed. */
const ownSupply = seedOwnPosts(0).filter((post) => post.type === 2)

describe('user/fansFollow', () => {
  it('lists fans and follows with the mutual mark, a missing bio and a member who left', async () => {
    const token = await signedIn()
    const fans = (await api('user/fansFollow', { type: '1', page: '1', size: '16' }, token)).data
    const follows = (await api('user/fansFollow', { type: '2', page: '1', size: '16' }, token)).data
    // Rows are looked up by the fan's id, so these checks don't depend on the order of the list.
    const byFan = new Map<number, Json>(fans.data.map((row: Json) => [row.user_id, row]))
    expect(byFan.get(MUTUAL_FOLLOW)).toMatchObject({
      follow_id: CIRCLE_MEMBER,
      is_each: 1,
      userinfo: { id: MUTUAL_FOLLOW },
    })
    expect(byFan.get(FAN_WITH_EMPTY_BIO)).toMatchObject({ is_each: 0, userinfo: { bio: '' } })
    // A bio that was never recorded must be absent as a key, whereas the empty bio checked above
    // must arrive as ''.
    expect(byFan.get(FAN_WITHOUT_BIO)?.userinfo).not.toHaveProperty('bio')
    // The fan who left keeps a row with a null record, while the other side of the same relation
    // is still filled in.
    expect(byFan.get(GONE_FOLLOWER)).toMatchObject({
      userinfo: null,
      follow: { id: CIRCLE_MEMBER },
    })
    // In this direction user_id is member 2 on each row, so the followed member's id has to be the
    // key.
    const byFollowed = new Map<number, Json>(follows.data.map((row: Json) => [row.follow_id, row]))
    expect(byFollowed.get(FOLLOWED_ONE_WAY)).toMatchObject({ user_id: CIRCLE_MEMBER, is_each: 0 })
    expect(byFollowed.get(MUTUAL_FOLLOW)).toMatchObject({ is_each: 1 })
    expect(byFollowed.get(GONE_FOLLOWED)).toMatchObject({ follow: null })
  })

  it('follows the records common/follow keeps', async () => {
    const token = await signedIn()
    // This member already follows member 2, so following back makes the relation mutual (is_each
    // goes from 0 to 1). As the newest relation it must also come first.
    await api('common/follow', { follow_id: String(FAN_WITH_EMPTY_BIO) }, token)
    const follows = (await api('user/fansFollow', { type: '2', size: '16' }, token)).data.data
    expect(follows[0]).toMatchObject({ follow_id: FAN_WITH_EMPTY_BIO, is_each: 1 })
  })

  // Type 3 names neither list, and a size of 1000 is beyond what paging accepts. Each case sits in
  // its own array because it.each spreads an inner array into arguments.
  it.each([[{ type: '3' }], [{ type: '1', size: '1000' }]])('refuses %j', async (fields) => {
    expect((await api('user/fansFollow', fields, await signedIn())).code).toBe(0)
  })
})

describe('user/black', () => {
  it('pages the blocks without repeating and follows common/black', async () => {
    const token = await signedIn()
    const first = (await api('user/black', { page: '1', size: '10' }, token)).data
    const second = (await api('user/black', { page: '2', size: '10' }, token)).data
    const blocked = CIRCLE_BLOCKS.filter(([from]) => from === CIRCLE_MEMBER).length
    // Guards the test itself: with ten rows or fewer the second page would be empty and prove
    // nothing about paging. The seed gives twelve, so the pages hold 10 and 2.
    expect(blocked).toBeGreaterThan(10)
    expect(first.total).toBe(blocked)
    const ids = [...first.data, ...second.data].map((row: Json) => row.black_user_id)
    // Twelve distinct ids over both pages show that no row is repeated and none is skipped.
    expect(new Set(ids).size).toBe(blocked)
    // Posting common/black for a member who is already blocked lifts the block, so the total drops
    // from 12 to 11.
    await api('common/black', { user_id: String(ids[0]) }, token)
    expect((await api('user/black', { size: '20' }, token)).data.total).toBe(blocked - 1)
  })
})

describe('common/getCollectList', () => {
  // The tab each collected thing of the seed belongs to: articles and videos by their type,
  // posts by theirs (1 question, 2 supply under "apply", 3 purchase under "buy", 4 patent, 5 other).
  const TAB_OF_POST: Record<number, string> = {
    1: 'question',
    2: 'apply',
    3: 'buy',
    4: 'patent',
    5: 'other',
  }
  // Only ids and types are read from these seeds, so a clock of 0 will do.
  const items = [...seedItems(0), ...seedDetailItems(0)]
  const posts = [...seedPosts(0), ...seedSupplyPosts(0)]
  // One tab name per collected id. An id found in no seed becomes undefined, for posts by way of
  // type 0, which the map lacks, and so counts under no tab.
  const tabs = [
    ...CIRCLE_COLLECTS.articleVideo.map((id) => items.find((item) => item.id === id)?.type),
    ...CIRCLE_COLLECTS.release.map((id) => TAB_OF_POST[posts.find((p) => p.id === id)?.type ?? 0]),
  ]
  const collectedUnder = (tab: string) => tabs.filter((t) => t === tab).length

  it.each(['video', 'article', 'question', 'apply', 'buy', 'patent', 'other'])(
    'member 2 has the seeded %s items',
    async (type) => {
      const count = collectedUnder(type)
      // Without this, a tab with nothing seeded would pass by comparing 0 with 0.
      expect(count).toBeGreaterThan(0)
      const list = (await api('common/getCollectList', { type, size: '20' }, await signedIn())).data
        .list
      // The total covers the whole tab rather than the page, so it may exceed the requested size
      // of 20.
      expect(list.total).toBe(count)
      const target = list.data[0].target
      expect(target.collect).toHaveLength(1)
      // The counters must be JSON numbers; a missing key or a numeric string fails here.
      for (const key of ['fa_num', 'collect_num', 'evaluate_num', 'share_num']) {
        expect(typeof target[key]).toBe('number')
      }
    },
  )

  it('drops an uncollected item and counts the rest in the summary', async () => {
    const token = await signedIn()
    // With no user_id the route answers the signed-in member's own summary.
    const summary = async () => (await api('user/getCompanyInfo', {}, token)).data.collect_count
    const collected = CIRCLE_COLLECTS.articleVideo.length + CIRCLE_COLLECTS.release.length
    expect(await summary()).toBe(collected)
    const [video] = CIRCLE_COLLECTS.articleVideo
    const [post] = CIRCLE_COLLECTS.release
    // Collecting something already collected removes it, so these two calls take the count from 40
    // to 38.
    await api('common/collect', { target_id: String(video), target_type: 'article_video' }, token)
    await api('common/collect', { target_id: String(post), target_type: 'release' }, token)
    expect(await summary()).toBe(collected - 2)
    // A page of 50 has room for every collected video, so the missing id can't simply be on a
    // later page.
    const videos = (await api('common/getCollectList', { type: 'video', size: '50' }, token)).data
    expect(videos.list.data.map((row: Json) => row.target.id)).not.toContain(video)
  })

  it('refuses an unknown kind', async () => {
    expect((await api('common/getCollectList', { type: 'live' }, await signedIn())).code).toBe(0)
  })
})

describe('user/getAchievement', () => {
  it('counts the own posts of a type, and answers no figures for a type never posted', async () => {
    const token = await signedIn(BUSY_AUTHOR)
    const supply = (await api('user/getAchievement', { type: '2' }, token)).data
    // Of the forty seeded supply posts each third one has exam_status 3, which makes 13 refused.
    // The others are still at 1, so none counts as approved.
    expect(supply).toMatchObject({
      create_num: ownSupply.length,
      compalte_num: 0,
      error_num: ownSupply.filter((post) => post.exam_status === 3).length,
    })
    expect(supply.achievement).toEqual(expect.any(String))
    // Type 4 is a valid kind this member never posted, which gives null data rather than zeros.
    expect((await api('user/getAchievement', { type: '4' }, token)).data).toBeNull()
  })
})

describe('release/lists of the own posts', () => {
  it('answers the own supply posts in pages of 16', async () => {
    const token = await signedIn(BUSY_AUTHOR)
    // The pages are requested at once, but Promise.all keeps the order of its input, so sizes
    // still line up with pages 1 to 3.
    const sizes = await Promise.all(
      ['1', '2', '3'].map(
        async (page) =>
          (await api('release/lists', { type: '2', is_self: '1', page, size: '16' }, token)).data
            .data.length,
      ),
    )
    // More than 32 posts are needed for the third page to hold anything; forty give 16, 16 and 8.
    expect(ownSupply.length).toBeGreaterThan(32)
    expect(sizes).toEqual([16, 16, ownSupply.length - 32])
  })
})

describe('help', () => {
  it('lists the topics and answers each one; an unknown id is code 0', async () => {
    // No token is passed, since the help routes answer without a signed-in member.
    const topics = (await api('common/helpcenter')).data
    expect(topics.length).toBeGreaterThan(1)
    const detail = await api('common/helpDetail', { id: String(topics[0].id) })
    expect(detail.data).toMatchObject({ name: topics[0].name, createtime: expect.any(Number) })
    expect((await api('common/helpDetail', { id: '999' })).code).toBe(0)
  })
})
