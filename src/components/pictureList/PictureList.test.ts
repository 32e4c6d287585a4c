/*
 * Tests the picture list first alone, with entries handed in as props, and then joined to the
 * upload handlers of useUpLoadImage. The fake media picker decides which files a tap yields and
 * records the count it was opened with. In the joined case the files travel from the pick through
 * afterRead to a faked upload reply, and the form's list feeds the result back into the component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useUpLoadImage, type UploadItem } from '@/mixins/upLoadImage'
import { createTestApp, flushPromises } from '@/testing'
import PictureList from './PictureList.vue'

/**
 * Builds an entry whose key and address follow from n, with the message that belongs to its
 * status; a stored entry has an empty one.
 */
const entry = (n: number, status: UploadItem['status'] = 'success'): UploadItem => ({
  key: `k${n}`,
  url: `http://srv/uploads/files/${n}.png`,
  status,
  message: { uploading: '上传中', failed: '上传失败', success: '' }[status],
  file: new Blob(['x'], { type: 'image/png' }),
})

/**
 * Renders the list on its own: it emits events, but nothing here changes the list prop in answer
 * to them.
 */
function setup(list: UploadItem[]) {
  const app = createTestApp({ config: { HTTP_REQUEST_URL: 'http://srv' } })
  const wrapper = mount(PictureList, {
    props: { list, name: '1' },
    global: { plugins: [app.ctx] },
    attachTo: document.body,
  })
  const add = () => wrapper.get('[data-testid="picture-add"]')
  return { ...app, wrapper, add }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())
enableAutoUnmount(afterEach)

describe('picture list', () => {
  // The count is what is left of nine: one entry leaves 9 - 1 = 8, eight leave 1.
  it.each([
    [0, 9],
    [1, 8],
    [8, 1],
  ])('with %i entries a tap on the add cell lets the member pick %i at once', async (n, count) => {
    const { wrapper, add, fake } = setup(Array.from({ length: n }, (_, i) => entry(i)))
    expect(add().attributes('src')).toBe('http://srv/uploads/static/images/serve/uploadimage.png')
    expect(add().isVisible()).toBe(true)
    // Two files are offered in every case. With eight entries the count is 1, so only a.png may
    // reach the event, which is what the slice below expects.
    fake.media.willPick([{ name: 'a.png' }, { name: 'b.png' }])
    await add().trigger('click')
    await flushPromises()
    expect(fake.media.opened).toEqual([{ count }])
    // Takes the first argument of the first afterRead event; its name tells the form which list
    // the files belong to.
    const [[event]] = wrapper.emitted('afterRead') as [[{ file: { name: string }[]; name: string }]]
    expect([event.name, event.file.map((f) => f.name)]).toEqual([
      '1',
      ['a.png', 'b.png'].slice(0, count),
    ])
  })

  // The add cell is hidden but still in the DOM, so it can be clicked; with pickCount(9) at 0 the
  // picker must not open even then.
  it('with 9 entries the add cell is gone and a tap opens no picker', async () => {
    const { wrapper, add, fake } = setup(Array.from({ length: 9 }, (_, i) => entry(i)))
    expect(add().isVisible()).toBe(false)
    await add().trigger('click')
    await flushPromises()
    expect(fake.media.opened).toEqual([])
    expect(wrapper.emitted('afterRead')).toBeUndefined()
  })

  it('a cancelled pick reports nothing', async () => {
    const { wrapper, add, fake } = setup([])
    fake.media.willPick(null)
    await add().trigger('click')
    await flushPromises()
    // The picker did open, so the missing event comes from the cancelled pick and not from a tap
    // that did nothing.
    expect(fake.media.opened).toHaveLength(1)
    expect(wrapper.emitted('afterRead')).toBeUndefined()
  })

  it('shows each entry with its delete mark and, until it is stored, its message', async () => {
    const { wrapper } = setup([entry(0), entry(1, 'uploading'), entry(2, 'failed')])
    const items = wrapper.findAll('.van-uploader__preview')
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual([
      'http://srv/uploads/files/0.png',
      'http://srv/uploads/files/1.png',
      'http://srv/uploads/files/2.png',
    ])
    expect(items.map((i) => i.text())).toEqual(['', '上传中', '上传失败'])
    expect(items.map((i) => i.find('.van-uploader__preview-delete').exists())).toEqual([
      true,
      true,
      true,
    ])
    // The event carries the entry, the list's name and the zero-based index, which lets the form
    // remove the right one.
    await items[1].get('.van-uploader__preview-delete').trigger('click')
    expect(wrapper.emitted('delete')).toEqual([
      [{ file: entry(1, 'uploading'), name: '1', index: 1 }],
    ])
  })

  it('driven by the list handlers, a pick uploads into the named list and a delete removes the entry', async () => {
    const app = createTestApp({ config: { HTTP_REQUEST_URL: 'http://srv' } })
    // The reply body is a JSON string, and its address is built from the uploaded file's name, so
    // the two uploads can be told apart later.
    app.fake.http.respond('common/upload', (call) => ({
      data: JSON.stringify({
        code: 1,
        msg: 'ok',
        data: { url: `http://srv/uploads/files/${call.fileName}` },
      }),
    }))
    // The render function reads fileList1.value, so each change the handlers make to the list
    // renders the pictures again.
    const Form = defineComponent({
      setup() {
        const { fileList1, afterRead, deletePic } = useUpLoadImage({ upload: { formData: {} } })
        return () =>
          h(PictureList, {
            list: fileList1.value,
            name: '1',
            onAfterRead: afterRead,
            onDelete: deletePic,
          })
      },
    })
    const wrapper = mount(Form, { global: { plugins: [app.ctx] } })
    app.fake.media.willPick([{ name: 'a.png' }, { name: 'b.png' }])
    await wrapper.get('[data-testid="picture-add"]').trigger('click')
    await flushPromises()
    // The clock has not moved yet, so both entries are in the list but still show the uploading
    // message.
    expect(wrapper.findAll('[data-testid="picture-uploading"]').map((i) => i.text())).toEqual([
      '上传中',
      '上传中',
    ])
    // Moving the clock on lets both uploads finish; the entries then show the addresses from the
    // replies, in the order picked.
    await vi.advanceTimersByTimeAsync(2000)
    const srcs = () => wrapper.findAll('.van-uploader__preview img').map((i) => i.attributes('src'))
    expect(srcs()).toEqual(['http://srv/uploads/files/a.png', 'http://srv/uploads/files/b.png'])
    expect(wrapper.find('[data-testid="picture-uploading"]').exists()).toBe(false)
    // Deleting index 0 goes through deletePic and must leave b.png alone in the list.
    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click')
    expect(srcs()).toEqual(['http://srv/uploads/files/b.png'])
  })
})
