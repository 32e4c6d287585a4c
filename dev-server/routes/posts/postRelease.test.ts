/*
 * Posts to `release/release` on a test server and checks both the reply and what is stored
 * afterwards. Before each test member 2 signs in and uploads two pictures, because a post is
 * accepted only with addresses of files its own author uploaded. Accepted posts are then looked
 * for in the admin list of stored posts and in `release/lists`. Refused ones must leave the admin
 * list exactly as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { TINY_PNG, useTestServer, type Json } from '../../testing.ts'
import { RELEASED } from './postRelease.ts'

/**
 * The refusal cases below spell this origin out by hand. With another one they would fail on the
 * origin and no longer reach the check of the path after it.
 */
const server = useTestServer({ publicUrl: 'http://phone.test' })
let token = ''
let pictures: string[] = []

// Signing in comes first because the upload carries the token, which makes member 2 the owner of
// both pictures.
beforeEach(async () => {
  token = (await server.signIn(2)).token
  pictures = []
  for (const name of ['a.png', 'b.png']) {
    const answer = await server.upload({ name, type: 'image/png', bytes: TINY_PNG }, {}, token)
    pictures.push((JSON.parse(answer.body) as Json).data.url)
  }
})

/**
 * Reads `token` when called, so each test posts with the sign-in its own `beforeEach` made.
 */
const release = (fields: Record<string, string | number>) =>
  server.post('release/release', fields, token)

/**
 * A purchase whose choices all exist, with city 320500 lying under province 320000. A refusal case
 * changes one id and leaves the rest valid, so the message can come only from that choice.
 */
const SUPPLY = {
  type: 3,
  industry_id: 22,
  product_type_id: 31,
  province_id: 320000,
  city_id: 320500,
  content: '',
}

describe('release/release', () => {
  it('stores a question for review and lists it with its fields', async () => {
    const before = (await server.admin<Json[]>('posts')).length
    const answer = await release({
      type: 1,
      question_id: 21,
      content: '布面色花',
      images: pictures.join(','),
    })
    expect(answer).toMatchObject({ code: 1, msg: RELEASED })
    const posts = await server.admin<Json[]>('posts')
    expect(posts).toHaveLength(before + 1)
    // New posts are pushed to the end of the store, so the last row is the one just sent. Its
    // question name is looked up from `question_id` 21, and state 1 means it still waits for
    // review.
    expect(posts.at(-1)).toMatchObject({
      type: 1,
      user_id: 2,
      question: { name: '纺织服装' },
      content: '布面色花',
      images: pictures.join(','),
      exam_status: 1,
    })
    const own = await server.post('release/lists', { type: 1, is_self: 1, size: 16 }, token)
    expect(own.data.data[0]).toMatchObject({ content: '布面色花', exam_status: 1 })
    // The same type without `is_self` shows approved posts only, so the pending question must be
    // missing here.
    const everybody = await server.post('release/lists', { type: 1, size: 16 })
    expect(everybody.data.data.map((row: Json) => row.content)).not.toContain('布面色花')
  })

  it('stores a purchase with an empty text and the names of its choices', async () => {
    expect(await release({ ...SUPPLY, images: pictures[0] })).toMatchObject({ code: 1 })
    expect((await server.admin<Json[]>('posts')).at(-1)).toMatchObject({
      type: 3,
      content: '',
      industry: { id: 22, name: '机械制造' },
      product_type: { id: 31, name: '阀门' },
      province_id: 320000,
      city_id: 320500,
      province_name: '江苏省',
      city_name: '苏州市',
      images: pictures[0],
    })
  })

  // The checks run in a fixed order and the first failure answers, so every case keeps the fields
  // checked earlier valid. Id 31 is a product type and 21 an industry, so swapping them shows that
  // each id is searched in its own list. Ten pictures exceed the limit of 9 and are refused by
  // count, before any address is examined.
  it.each<[string, Record<string, string | number>, string]>([
    ['an unknown type', { type: 6, content: 'x' }, '发布类型错误'],
    ['a question without its type', { type: 1, content: 'x' }, '请选择问题类型'],
    ['a question of an unknown type', { type: 1, question_id: 31, content: 'x' }, '请选择问题类型'],
    ['a question without text', { type: 1, question_id: 21, content: ' ' }, '请输入问题内容'],
    ['an other post without text', { type: 5, content: '' }, '请输入你要描述的问题'],
    ['an unknown industry', { ...SUPPLY, industry_id: 99 }, '请选择行业'],
    ['an unknown product type', { ...SUPPLY, product_type_id: 21 }, '请选择产品类型'],
    ['an unknown province', { ...SUPPLY, province_id: 1 }, '请选择省'],
    ['a city of another province', { ...SUPPLY, province_id: 310000 }, '请选择市'],
    ['no picture', { type: 5, content: 'x', images: '' }, '请添加描述图片'],
    [
      'a picture of another site',
      { type: 5, content: 'x', images: 'http://evil.test/uploads/files/x.png' },
      '图片地址无效',
    ],
    [
      'a local address',
      { type: 5, content: 'x', images: 'blob:http://phone.test/1' },
      '图片地址无效',
    ],
    [
      'a path out of the uploads',
      { type: 5, content: 'x', images: 'http://phone.test/uploads/files/../../etc/passwd' },
      '图片地址无效',
    ],
    [
      'ten pictures',
      { type: 5, content: 'x', images: Array(10).fill('P').join(',') },
      '最多可发布9张',
    ],
  ])('refuses %s with its reason and stores nothing', async (_l, fields, msg) => {
    const before = await server.admin<Json[]>('posts')
    // The case's fields are spread last, so its own `images`, even an empty one, replaces the two
    // valid pictures.
    const sent = { images: pictures.join(','), ...fields }
    // The table is built before any upload has happened, so a capital P holds the place of the
    // first picture's address until here.
    if (typeof sent.images === 'string') sent.images = sent.images.replaceAll('P', pictures[0])
    expect(await release(sent)).toMatchObject({ code: 0, msg })
    expect(await server.admin<Json[]>('posts')).toEqual(before)
  })

  it('takes only the poster’s own pictures', async () => {
    const before = await server.admin<Json[]>('posts')
    const other = (await server.signIn(3)).token
    // The file exists and its address has the right form, so only the ownership check can refuse
    // it.
    const answer = await server.post(
      'release/release',
      { type: 5, content: 'x', images: pictures[0] },
      other,
    )
    expect(answer).toEqual({ code: 0, msg: '图片地址无效' })
    expect(await server.admin<Json[]>('posts')).toEqual(before)
  })

  it('needs a member', async () => {
    const before = await server.admin<Json[]>('posts')
    const answer = await server.post('release/release', {
      type: 5,
      content: 'x',
      images: pictures[0],
    })
    expect(answer).toMatchObject({ code: 401 })
    expect(await server.admin<Json[]>('posts')).toEqual(before)
  })
})
