/*
 * Checks the form for other posts on a page of its own: the pull that ends without a request, the
 * order in which missing input is reported, and the fields finally sent. The publish reply is
 * scripted before the first submit, and fake timers drive the pull and the uploads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pickStored, setUpForm, uploaded } from '@/testing'
import { createOtherForm, DESCRIBE_IT } from './other'
import { ADD_PICTURES, SELF_END_MS } from './releaseForm'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('other form', () => {
  it('loads nothing: its pull ends by itself 1500 ms later', async () => {
    const { form, fake } = setUpForm((app) => createOtherForm(app.ctx))
    // Stops at 1499 ms, where the pull must still be running; the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(SELF_END_MS - 1)
    expect(form.paging.loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(form.paging.loading.value).toBe(false)
    expect(fake.http.calls).toEqual([])
  })

  it('asks for the text before the pictures, uploads with user "test" and sends type 5', async () => {
    const { form, fake, reply, fieldsOf, toastTitles } = setUpForm((app) =>
      createOtherForm(app.ctx),
    )
    reply('release/release', 1, '发布成功，等待审核')
    await form.submit()
    form.state.describe = '闲置设备转让'
    await form.submit()
    // One toast for each submit: the first lacks the text, the second only the pictures.
    expect(toastTitles()).toEqual([DESCRIBE_IT, ADD_PICTURES])
    await pickStored(form.pictures, 'a.png', 'b.png')
    expect(fake.http.callsTo('common/upload').map((call) => call.data)).toEqual([
      { user: 'test' },
      { user: 'test' },
    ])
    await form.submit()
    expect(fieldsOf('release/release')).toEqual([
      { type: 5, content: '闲置设备转让', images: `${uploaded('a.png')},${uploaded('b.png')}` },
    ])
  })
})
