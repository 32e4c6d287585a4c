/*
 * Runs the uploader's list handlers against a fake platform whose HTTP answers and clock the tests
 * control. A pick puts its entries in the list synchronously; the uploads then go out one by one,
 * and each stored picture appears only after its answer and a further 1000 ms. Most tests
 * therefore start a batch without awaiting it, settle answers by file name, move the clock and
 * compare the list. The cases cover deletions during an upload, overlapping batches, failed
 * uploads, and a lost login that ends the batch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createFakePlatform } from '@/app/fakePlatform'
import type { FakeDeferred } from '@/platform/fake'
import { uploadedUrls, useUpLoadImage, type ExpertiseEntry, type UploadSource } from './upLoadImage'
import { createTestApp, flushPromises } from '@/testing'
import { utilDepsOf } from '@/utils/util'

const BASE = 'http://app.test'

function setup() {
  const { platform, fake } = createFakePlatform()
  // Two entries, so that a test can show a change to one leaving the other alone.
  const expertiseList = ref<ExpertiseEntry[]>([{ images: [] }, { images: [] }])
  const mixin = useUpLoadImage({
    expertiseList,
    deps: {
      platform,
      config: { HTTP_REQUEST_URL: BASE, TOKENNAME: 'token' },
      token: () => 'tok',
      notLoggedIn: async () => undefined,
    },
  })
  return { fake, mixin, expertiseList }
}

/**
 * Each source carries its own Blob, so the upload uses it directly and has no need to look the
 * local address up in `platform.media`. The name travels along as `fileName`, which is how the
 * fake tells the uploads apart.
 */
const picked = (...names: string[]): UploadSource[] =>
  names.map((name) => ({ url: `blob:local/${name}`, name, file: new Blob([name]) }))

/**
 * The body is a JSON string, not an object, because the upload's answer is parsed by the code
 * under test.
 */
const stored = (name: string) =>
  JSON.stringify({ code: 1, msg: 'ok', data: { url: `${BASE}/uploads/files/${name}` } })

/** Each upload waits for the test; answers are given by the file's name. */
function deferUploads(fake: ReturnType<typeof createFakePlatform>['fake']) {
  // The answers are registered up front, so a test may resolve one before its upload has been
  // sent; it is then used as soon as that upload goes out.
  const waiting = new Map<string, FakeDeferred>()
  for (const name of ['a', 'b', 'c']) {
    waiting.set(
      name,
      fake.http.defer((call) => call.fileName === name),
    )
  }
  return waiting
}

/**
 * Folds an entry into `status|message|url` and cuts the server base, so a stored picture reads
 * `success||/uploads/files/a.png`. Local blob addresses stay as they are.
 */
const view = (list: { status: string; message: string; url: string }[]) =>
  list.map((i) => `${i.status}|${i.message}|${i.url.replace(BASE, '')}`)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useUpLoadImage', () => {
  it('shows three pictures "上传中" at once and stores them in order, 1000 ms after each answer', async () => {
    const { fake, mixin } = setup()
    const answers = deferUploads(fake)
    // Not awaited: the batch cannot finish until the answers below are given. The entries are
    // pushed before its first await, so the list can be compared on the very next line.
    void mixin.afterRead({ file: picked('a', 'b', 'c'), name: '1' })
    expect(view(mixin.fileList1.value)).toEqual([
      'uploading|上传中|blob:local/a',
      'uploading|上传中|blob:local/b',
      'uploading|上传中|blob:local/c',
    ])
    await flushPromises()
    expect(fake.http.callsTo('common/upload').map((c) => c.fileName)).toEqual(['a'])
    const call = fake.http.lastCall('common/upload')
    expect(call).toMatchObject({
      url: `${BASE}/api/common/upload`,
      name: 'file',
      data: { user: 'test' },
      header: { token: 'tok' },
    })

    answers.get('a')!.resolve({ data: stored('a.png') })
    // The pause counts from the answer: at 999 ms the entry is still uploading, and at 1000 ms it
    // turns into the stored picture.
    await vi.advanceTimersByTimeAsync(999)
    expect(mixin.fileList1.value[0].status).toBe('uploading')
    await vi.advanceTimersByTimeAsync(1)
    expect(view(mixin.fileList1.value)[0]).toBe('success||/uploads/files/a.png')
    // The second upload leaves only once the first has settled, since the loop awaits each one.
    expect(fake.http.callsTo('common/upload').map((c) => c.fileName)).toEqual(['a', 'b'])

    answers.get('b')!.resolve({ data: stored('b.png') })
    answers.get('c')!.resolve({ data: stored('c.png') })
    // Both answers are in already, but the two uploads still run in turn, so their pauses add up
    // to 2 × 1000 ms.
    await vi.advanceTimersByTimeAsync(2000)
    expect(view(mixin.fileList1.value)).toEqual([
      'success||/uploads/files/a.png',
      'success||/uploads/files/b.png',
      'success||/uploads/files/c.png',
    ])
  })

  it('deleting the second while the first uploads leaves the right two', async () => {
    const { fake, mixin } = setup()
    const answers = deferUploads(fake)
    void mixin.afterRead({ file: picked('a', 'b', 'c'), name: 1 })
    await flushPromises()
    // Index 1 is `b`, still waiting its turn. The batch looks for each entry's key before
    // uploading, misses this one and goes on to `c`.
    mixin.deletePic({ file: [], name: 1, index: 1 })
    answers.get('a')!.resolve({ data: stored('a.png') })
    answers.get('c')!.resolve({ data: stored('c.png') })
    await vi.advanceTimersByTimeAsync(3000)
    expect(view(mixin.fileList1.value)).toEqual([
      'success||/uploads/files/a.png',
      'success||/uploads/files/c.png',
    ])
    expect(fake.http.callsTo('common/upload').map((c) => c.fileName)).toEqual(['a', 'c'])
  })

  it('two picks on one list each write only their own entries', async () => {
    const { fake, mixin } = setup()
    const answers = deferUploads(fake)
    void mixin.afterRead({ file: picked('a'), name: '2' })
    void mixin.afterRead({ file: picked('b', 'c'), name: '2' })
    await flushPromises()
    // Removes `a` while its upload is out, which moves `b` and `c` up one place. The late answer
    // for `a` finds no entry with its key and writes nothing; the other two are still found, as
    // keys don't depend on position.
    mixin.deletePic({ file: [], name: '2', index: 0 })
    answers.get('a')!.resolve({ data: stored('a.png') })
    answers.get('b')!.resolve({ data: stored('b.png') })
    answers.get('c')!.resolve({ data: stored('c.png') })
    await vi.advanceTimersByTimeAsync(3000)
    expect(view(mixin.fileList2.value)).toEqual([
      'success||/uploads/files/b.png',
      'success||/uploads/files/c.png',
    ])
  })

  // Each row makes the upload throw by a different route. The status 500 row carries an otherwise
  // good body with `code` 1 and an address, which shows that the status alone is enough to refuse
  // it.
  it.each([
    ['no answer', { errMsg: 'uploadFile:fail' }],
    ['a status other than 200', { statusCode: 500, data: stored('x.png') }],
    ['a code other than 1', { data: JSON.stringify({ code: 0, msg: 'no' }) }],
    ['no url', { data: JSON.stringify({ code: 1, msg: 'ok', data: {} }) }],
    ['a body that is not JSON', { data: 'Bad Gateway' }],
  ])('a failed upload (%s) marks its entry and the batch goes on', async (_l, failure) => {
    const { fake, mixin } = setup()
    fake.http.respond((call) => call.fileName === 'a', failure)
    fake.http.respond((call) => call.fileName === 'b', { data: stored('b.png') })
    void mixin.afterRead({ file: picked('a', 'b'), name: '3' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(view(mixin.fileList3.value)).toEqual([
      'failed|上传失败|blob:local/a',
      'success||/uploads/files/b.png',
    ])
    // The failed entry stays in the list with its local address, so `uploadedUrls` has to leave it
    // out by status.
    expect(uploadedUrls(mixin.fileList3.value)).toEqual([`${BASE}/uploads/files/b.png`])
  })

  // The options are merged over the defaults one level deep: a given `formData` replaces the
  // default fields as a whole, so `{}` sends none, while a missing `token` still means the header
  // is sent.
  it.each([
    ['by default', undefined, { user: 'test' }, { token: 'tok' }],
    ['with the file alone', { formData: {} }, {}, { token: 'tok' }],
    ['without the token', { token: false }, { user: 'test' }, {}],
    [
      'with fields of its own',
      { formData: { user: 'x', kind: 'p' } },
      { user: 'x', kind: 'p' },
      { token: 'tok' },
    ],
  ])('uploads %s carry the fields and headers asked for', async (_l, upload, data, header) => {
    const { platform, fake } = createFakePlatform()
    const mixin = useUpLoadImage({
      upload,
      deps: {
        platform,
        config: { HTTP_REQUEST_URL: BASE, TOKENNAME: 'token' },
        token: () => 'tok',
        notLoggedIn: async () => undefined,
      },
    })
    fake.http.respond('common/upload', { data: stored('p.png') })
    void mixin.afterRead({ file: picked('a'), name: '1' })
    await vi.advanceTimersByTimeAsync(1000)
    const call = fake.http.lastCall('common/upload')!
    expect([call.data, call.header]).toEqual([data, header])
    expect(uploadedUrls(mixin.fileList1.value)).toEqual([`${BASE}/uploads/files/p.png`])
  })

  it('works the same on the images of an expertise entry', async () => {
    const { fake, mixin, expertiseList } = setup()
    fake.http.respond('common/upload', (call) => ({ data: stored(`${call.fileName}.png`) }))
    // For the Dy handlers `name` is a zero-based index into `expertiseList`, so 1 means the second
    // entry here, not `fileList1`.
    void mixin.afterReadDy({ file: picked('a', 'b'), name: 1 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(view(expertiseList.value[1].images)).toEqual([
      'success||/uploads/files/a.png',
      'success||/uploads/files/b.png',
    ])
    mixin.deletePicDy({ file: [], name: 1, index: 0 })
    expect(uploadedUrls(expertiseList.value[1].images)).toEqual([`${BASE}/uploads/files/b.png`])
    expect(expertiseList.value[0].images).toEqual([])
  })

  it('uploadFilePromise finds a picked file by its local address', async () => {
    const { platform, fake } = createFakePlatform()
    fake.media.willPick([{ name: 'p.png' }])
    const mixin = useUpLoadImage({
      deps: {
        platform,
        config: { HTTP_REQUEST_URL: BASE, TOKENNAME: 'token' },
        // A false token leaves the header object empty instead of sending an empty value.
        token: () => false,
        notLoggedIn: async () => undefined,
      },
    })
    const { tempFiles } = await platform.media.chooseImage()
    fake.http.respond('common/upload', { data: stored('p.png') })
    // A bare address brings neither Blob nor name: the file comes from `platform.media.fileAt`,
    // and `fileName` stays undefined. The promise is kept and awaited only after the clock has
    // moved, because the 1000 ms pause would otherwise never end.
    const url = mixin.uploadFilePromise(tempFiles[0].path)
    await vi.advanceTimersByTimeAsync(1000)
    await expect(url).resolves.toBe(`${BASE}/uploads/files/p.png`)
    expect(fake.http.lastCall('common/upload')).toMatchObject({ header: {}, fileName: undefined })
    // Rejects before any request is made, as no picked file belongs to this address.
    await expect(mixin.uploadFilePromise('blob:unknown')).rejects.toThrow()
  })

  it.each([
    ['status 200', 200],
    ['status 500', 500],
  ])(
    'a "not logged in" answer (%s) goes the request client\'s way: one login page, the batch dropped',
    async (_, statusCode) => {
      // Uses the full test app, because the login answer has to reach the real store, the toasts
      // and the page stack.
      const { ctx, fake, toastTitles } = createTestApp()
      ctx.store.LOGIN('old')
      const mixin = useUpLoadImage({ deps: utilDepsOf(ctx) })
      // A picture stored earlier, outside the batch, that must survive when the batch is dropped.
      mixin.fileList1.value.push({
        key: 'kept',
        url: '/uploads/files/kept.png',
        status: 'success',
        message: '',
      })
      // The body is read before the status is judged, so code 401 counts as not logged in under
      // status 500 as well.
      fake.http.respond('common/upload', {
        statusCode,
        data: JSON.stringify({ code: 401, msg: '请先登录' }),
      })
      const batch = mixin.afterRead({ file: picked('a', 'b'), name: '1' })
      await vi.advanceTimersByTimeAsync(5000)
      await batch
      expect(toastTitles()).toEqual(['请先登录'])
      expect(fake.stack().filter((route) => route === 'pages/users/login/index')).toHaveLength(1)
      expect(ctx.store.token).toBeFalsy()
      // `b` is never sent: the handled error ends the loop at `a`.
      expect(fake.http.callsTo('common/upload')).toHaveLength(1)
      // Only the batch's own keys, from the failing entry onwards, are removed; here that is both
      // `a` and `b`.
      expect(mixin.fileList1.value.map((item) => item.key)).toEqual(['kept'])
    },
  )
})
