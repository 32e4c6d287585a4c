/*
 * Checks the supply form from its page query to the published post, with category and area answers
 * scripted by the fields of each request. A pull-down fetches the product types, industries and
 * provinces, so most tests let 300 ms pass before they open a picker. Choices are made by opening
 * a picker and confirming a position in its list. The cities depend on the confirmed province:
 * they are requested on its confirmation and must have arrived before a city can be picked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeDeferred } from '@/platform/fake'
import { CITIES, PROVINCES, type TestApp, pickStored, setUpForm, uploaded } from '@/testing'
import { ADD_PICTURES, LEAVE_DELAY } from './releaseForm'
import {
  CHOOSE_CITY,
  CHOOSE_INDUSTRY,
  CHOOSE_PRODUCT,
  CHOOSE_PROVINCE,
  PROVINCE_FIRST,
  createSupplyForm,
} from './releaseSupply'

/**
 * Answers by the request's fields: the industry category gives id 22 and other categories give id
 * 31, while an area request gives the provinces without a province_id and that province's cities
 * with one.
 */
function answer(app: TestApp) {
  app.fake.http.respond('common/category', (call) => {
    const type = (call.data as { type: string }).type
    const rows = type === 'industry' ? [{ id: 22, name: '机械制造' }] : [{ id: 31, name: '阀门' }]
    return { data: { code: 1, msg: 'ok', data: rows } }
  })
  app.fake.http.respond('common/area', (call) => {
    const province = (call.data as { province_id?: number } | undefined)?.province_id
    const data = province === undefined ? PROVINCES : CITIES[province!]
    return { data: { code: 1, msg: 'ok', data } }
  })
}

/**
 * The id is a text, as in a page address, and the form keeps and sends it as the text "3".
 */
function setUp(query = { title: '发布求购', id: '3' }) {
  return setUpForm((app) => createSupplyForm(app.ctx), { query, prepare: answer })
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('supply form', () => {
  it('takes its title and type from the query and asks its three lists on a pull-down', async () => {
    const { form, fieldsOf } = setUp()
    // Read before any timer runs, so the query is taken as the page opens and not with the pull.
    expect([form.state.title, form.state.type]).toEqual(['发布求购', '3'])
    await vi.advanceTimersByTimeAsync(300)
    expect(fieldsOf('common/category')).toEqual([{ type: 'product_type' }, { type: 'industry' }])
    expect(fieldsOf('common/area')).toEqual([{}])
    expect(form.area.state.provinces).toEqual(PROVINCES)
    expect(form.paging.loading.value).toBe(false)
  })

  it('opens no city picker before a province is confirmed', async () => {
    const { form, toastTitles } = setUp()
    await vi.advanceTimersByTimeAsync(300)
    form.openPicker('city')
    expect([form.state.open, toastTitles()]).toEqual([null, [PROVINCE_FIRST]])
  })

  it('a cancelled picker keeps the choice; another province empties the city', async () => {
    const { form, fieldsOf } = setUp()
    await vi.advanceTimersByTimeAsync(300)
    form.openPicker('product')
    form.confirm(0)
    // Opened again and closed without a confirm, so the first choice has to survive.
    form.openPicker('product')
    form.closePicker()
    expect([form.state.open, form.state.selectProduct?.name]).toEqual([null, '阀门'])

    form.openPicker('province')
    form.confirm(0)
    // Advancing by 0 ms lets the city reply come in without moving the clock; the city picker
    // needs it.
    await vi.advanceTimersByTimeAsync(0)
    form.openPicker('city')
    form.confirm(1)
    expect(form.state.selectCity?.name).toBe('南京市')
    form.openPicker('province')
    form.confirm(1)
    // Checked before the new cities arrive: the old city goes as soon as the other province is
    // confirmed, so a city of 320000 cannot be sent with province 330000.
    expect(form.state.selectCity).toBeNull()
    await vi.advanceTimersByTimeAsync(0)
    expect(form.area.state.cities).toEqual(CITIES[330000])
    // The first area request is the pull-down's for the provinces, so it is cut off here.
    expect(fieldsOf('common/area').slice(1)).toEqual([
      { province_id: 320000 },
      { province_id: 330000 },
    ])
  })

  it('a slow city reply of the first province, arriving after the second was confirmed, never fills the city picker', async () => {
    const { form, fake } = setUp()
    await vi.advanceTimersByTimeAsync(300)
    // Holds back the city replies by province: replies[0] belongs to 320000 and replies[1] to
    // 330000. This has to be in place before the provinces are confirmed.
    const replies: FakeDeferred[] = [320000, 330000].map((id) =>
      fake.http.defer(
        (call) => (call.data as { province_id?: number } | undefined)?.province_id === id,
      ),
    )
    form.openPicker('province')
    form.confirm(0)
    form.openPicker('province')
    form.confirm(1)
    replies[1].resolve({ data: { code: 1, msg: 'ok', data: CITIES[330000] } })
    await vi.advanceTimersByTimeAsync(0)
    // The first province's reply arrives last; if it were applied, position 0 below would pick a
    // city outside the chosen province.
    replies[0].resolve({ data: { code: 1, msg: 'ok', data: CITIES[320000] } })
    await vi.advanceTimersByTimeAsync(0)
    expect(form.area.state.cities).toEqual(CITIES[330000])
    form.openPicker('city')
    form.confirm(0)
    expect([form.state.selectProvince?.name, form.state.selectCity?.name]).toEqual([
      '浙江省',
      '杭州市',
    ])
  })

  it('stops at each missing choice in order, then sends the ids with an empty text', async () => {
    const { form, fake, reply, fieldsOf, toastTitles } = setUp()
    reply('release/release', 1, '发布成功，等待审核')
    await vi.advanceTimersByTimeAsync(300)
    // Each step supplies the choice that the submit before it reported missing, so the steps must
    // follow the form's own order of checks. The province step also waits for the cities that the
    // last step picks from.
    const steps: Array<() => void | Promise<void>> = [
      () => (form.openPicker('industry'), form.confirm(0)),
      () => (form.openPicker('product'), form.confirm(0)),
      async () => (
        form.openPicker('province'),
        form.confirm(0),
        await vi.advanceTimersByTimeAsync(0)
      ),
      () => (form.openPicker('city'), form.confirm(0)),
    ]
    for (const step of steps) {
      await form.submit()
      await step()
    }
    // Four submits in the loop each stop at one choice; this fifth one has all of them and stops
    // at the pictures.
    await form.submit()
    expect(toastTitles()).toEqual([
      CHOOSE_INDUSTRY,
      CHOOSE_PRODUCT,
      CHOOSE_PROVINCE,
      CHOOSE_CITY,
      ADD_PICTURES,
    ])
    await pickStored(form.pictures, 'a.png')
    await form.submit()
    // A second submit after the successful one must not publish again: a single request is
    // expected below.
    await form.submit()
    expect(fieldsOf('release/release')).toEqual([
      {
        type: '3',
        industry_id: 22,
        product_type_id: 31,
        province_id: 320000,
        city_id: 320500,
        content: '',
        images: uploaded('a.png'),
      },
    ])
    // The upload carries no user field, unlike that of the other form.
    expect(fake.http.lastCall('common/upload')).toMatchObject({ data: {} })
    // The way back is taken only once the pause after the toast is over.
    vi.advanceTimersByTime(LEAVE_DELAY)
    expect(fake.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('is a supply form before its query is read', () => {
    // With open set to false the query is not read, so the type is still the form's initial one.
    const { form } = setUpForm((app) => createSupplyForm(app.ctx), { open: false, prepare: answer })
    expect(form.state.type).toBe('2')
  })
})
