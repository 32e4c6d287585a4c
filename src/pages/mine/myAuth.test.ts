/*
 * Drives the authentication page through its returned object, with stubbed requests, a confirm
 * answered by hand and a fake clock. Mounting starts the first load, and 200 ms later the
 * expertise rows, the areas and any record are in place, so the tests wait that long before they
 * act. The cases follow a submit from typed state to the sent fields, tab changes with late or
 * missing replies, and the two ways the bottom button treats a record already held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadItem } from '@/mixins/upLoadImage'
import { deferred, flushPromises } from '@/platform/fake'
import { fakeConfirm, mountInPage } from '@/testing'
import type { ApiReply, AreaItem, AuthRecord, ExpertiseItem } from '@/types'
import { RESTART_QUESTION, STILL_PENDING, SUBMITTED, createMyAuth, type MyAuthDeps } from './myAuth'

const ok = <T>(data: T): ApiReply<T> => ({ code: 1, msg: '', data })
/**
 * Keyed by the type the page sends: 1 for the personal tab, 2 for the company tab.
 */
const LISTS: Record<number, ExpertiseItem[]> = {
  1: [
    { id: 3, name: '染整技术', image_auth: 1 },
    { id: 7, name: '标准制定', image_auth: 0 },
  ],
  2: [{ id: 11, name: '技术研发', image_auth: 1 }],
}
/**
 * A picture that counts as already uploaded; the url doubles as the key, so short names such as
 * 'f' can be recognised in the sent fields.
 */
const stored = (url: string): UploadItem => ({ key: url, url, status: 'success', message: '' })

function setup(record: AuthRecord | null = null) {
  const getAuthInfo = vi.fn(async () => ok(record))
  const expertise = vi.fn(async ({ type }: { type: unknown }) => ok(LISTS[Number(type)]))
  const category = vi.fn(async () => ok([{ id: 21, name: '纺织服装' }]))
  // Without a province this answers the provinces, with one its cities. The city's value is the
  // province's plus 500, so 320000 gives 320500.
  const area = vi.fn(async (fields?: { province_id?: unknown }): Promise<ApiReply<AreaItem[]>> =>
    fields?.province_id
      ? ok([{ value: Number(fields.province_id) + 500, name: '苏州市' }])
      : ok([{ value: 320000, name: '江苏省' }]),
  )
  const authPersonal = vi.fn(async (): Promise<ApiReply<unknown>> => ({ code: 1, msg: '' }))
  // The company request is refused by default while the personal one succeeds, so both outcomes
  // can be tested without changing a stub.
  const authCompany = vi.fn(async (): Promise<ApiReply<unknown>> => ({ code: 0, msg: '电话错误' }))
  const navigateBack = vi.fn(async () => undefined)
  const toasts: string[] = []
  const asking = fakeConfirm()
  const deps: MyAuthDeps = {
    api: {
      user: { getAuthInfo, authPersonal, authCompany } as unknown as MyAuthDeps['api']['user'],
      common: { expertise, category, area } as unknown as MyAuthDeps['api']['common'],
    },
    ui: { showToast: (o) => void toasts.push(typeof o === 'string' ? o : o.title) },
    router: { navigateBack },
    confirm: asking.confirm,
    uploads: {} as MyAuthDeps['uploads'],
  }
  const mounted = mountInPage(() => createMyAuth(deps))
  return {
    ...mounted,
    auth: mounted.result,
    expertise,
    category,
    area,
    authPersonal,
    authCompany,
    navigateBack,
    toasts,
    // The texts of the questions put so far, in order; an empty list shows that nothing was asked.
    asked: () => asking.asked.map((question) => question.content),
    confirm: () => asking.answer(true),
  }
}

/** Fills the personal tab so that it passes every check. */
function fillPersonal(auth: ReturnType<typeof setup>['auth']) {
  auth.state.name = '许晴川'
  auth.state.idcardNum = '320501199001011234'
  auth.pictures.fileList1.value = [stored('f')]
  auth.pictures.fileList2.value = [stored('b')]
  auth.state.selectLiveID = 21
  // Only the first row gets certificates although both are ticked, so the encoding is checked with
  // and without pictures: '3=>u1,u2;7=>'.
  auth.expertiseList.value[0].images.push(stored('u1'), stored('u2'))
  auth.toggleExpertise(0)
  auth.toggleExpertise(1)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the authentication page', () => {
  it('sends a personal application with the encoded expertise and leaves 1.5 s later', async () => {
    const { auth, authPersonal, toasts, navigateBack } = setup()
    // fillPersonal indexes into the expertise rows, which exist only once the first load has
    // ended.
    await vi.advanceTimersByTimeAsync(200)
    fillPersonal(auth)
    await auth.press()
    expect(authPersonal).toHaveBeenCalledWith({
      name: '许晴川',
      iden_card: '320501199001011234',
      iden_card_image: 'f',
      iden_card_back_image: 'b',
      industry_id: 21,
      is_live: 1,
      field: '3,7',
      field_images: '3=>u1,u2;7=>',
    })
    expect(toasts).toEqual([SUBMITTED])
    // The submit is set to succeed once, so a second press before the page leaves must not send
    // again.
    await auth.press()
    expect(authPersonal).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('sends the first licence only and the chosen area; a refusal shows its msg and stays', async () => {
    const { auth, authCompany, toasts, navigateBack } = setup()
    await vi.advanceTimersByTimeAsync(200)
    auth.switchTab(1)
    await vi.advanceTimersByTimeAsync(200)
    Object.assign(auth.state, { company_name: '机构', company_person: '人', mobile: '13900000005' })
    const { provinces, cities } = auth.cascade.state
    // Uses the province and the city the cascade has loaded, 320000 and 320500; the same numbers
    // must turn up in the request.
    auth.chooseArea({ province: provinces[0], city: cities[0] })
    expect(auth.state.selectArea).toBe('江苏省苏州市')
    auth.pictures.fileList3.value = [stored('l1'), stored('l2')]
    // The sent flag is the reverse of the choice: 1 here becomes is_live 0, while the untouched 0
    // of the personal test becomes 1.
    auth.state.sourceSelect = 1
    auth.toggleExpertise(0)
    await auth.press()
    expect(authCompany).toHaveBeenCalledWith(
      expect.objectContaining({
        business_license: 'l1',
        province_id: 320000,
        city_id: 320500,
        is_live: 0,
        field: '11',
        field_images: '11=>',
      }),
    )
    expect(toasts).toEqual(['电话错误'])
    // Longer than the 1.5 s after which a success would leave the page.
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(auth.state.company_name).toBe('机构')
  })

  it('a tab change reloads the other kind unticked and keeps what was typed', async () => {
    const { auth, expertise } = setup()
    await vi.advanceTimersByTimeAsync(200)
    auth.state.name = '许晴川'
    auth.toggleExpertise(0)
    auth.switchTab(1)
    await vi.advanceTimersByTimeAsync(200)
    expect(expertise).toHaveBeenLastCalledWith({ type: 2 })
    expect(auth.expertiseList.value.map((r) => [r.id, r.checked])).toEqual([[11, false]])
    auth.switchTab(0)
    await vi.advanceTimersByTimeAsync(200)
    // The first row was ticked before the tabs changed. Each change builds new rows, so the tick
    // is gone, while the name lives in the state and is not reset.
    expect(auth.expertiseList.value.every((r) => !r.checked)).toBe(true)
    expect(auth.state.name).toBe('许晴川')
  })

  it('never fills the open tab with the late expertise of the tab left', async () => {
    const { auth, expertise } = setup()
    await vi.advanceTimersByTimeAsync(200)
    const personal = deferred<ApiReply<ExpertiseItem[]>>()
    const company = deferred<ApiReply<ExpertiseItem[]>>()
    // The two promises are handed out in call order: the pull on the personal tab takes the first,
    // the tab change the second.
    expertise.mockReturnValueOnce(personal.promise).mockReturnValueOnce(company.promise)
    void auth.paging.pullDown()
    // Lets the pull make its request before the tab changes; otherwise the two promises could go
    // to the wrong loads.
    await flushPromises()
    auth.switchTab(1)
    await flushPromises()
    company.resolve(ok(LISTS[2]))
    await vi.advanceTimersByTimeAsync(200)
    // The older request answers last, when the company rows are already shown; its ids 3 and 7
    // must not replace 11.
    personal.resolve(ok(LISTS[1]))
    await vi.advanceTimersByTimeAsync(200)
    expect(auth.expertiseList.value.map((r) => r.id)).toEqual([11])
  })

  it.each([
    ['pending personal', 1, 1, 0, true],
    ['pending personal', 1, 1, 1, false],
    ['rejected company', 2, 3, 1, true],
    ['rejected company', 2, 3, 0, false],
  ])('%s record on tab %i: read-only %s', async (_name, type, status, tab, readOnly) => {
    const { auth } = setup({ type, exam_status: status, remark: 'r' } as AuthRecord)
    await vi.advanceTimersByTimeAsync(200)
    if (tab) auth.switchTab(1)
    await vi.advanceTimersByTimeAsync(200)
    // Type 1 belongs to tab 0 and type 2 to tab 1. Read-only needs the open tab to match the
    // record's type, whereas held stays true on both tabs.
    expect(auth.readOnly.value).toBe(readOnly)
    expect(auth.held.value).toBe(true)
  })

  it('starts over only after the record is no longer pending, and sends nothing', async () => {
    const pending = setup({ type: 1, exam_status: 1 } as AuthRecord)
    await vi.advanceTimersByTimeAsync(200)
    // A pending record gets only the toast: the press ends before a question is put.
    await pending.auth.press()
    expect(pending.toasts).toEqual([STILL_PENDING])
    expect(pending.asked()).toEqual([])

    const rejected = setup({ type: 2, exam_status: 3, remark: '不清晰' } as AuthRecord)
    await vi.advanceTimersByTimeAsync(200)
    expect(rejected.auth.review.value).toEqual({ label: '审核未通过', remark: '不清晰' })
    // Not awaited yet, because the restart waits for the answer that rejected.confirm() gives
    // below.
    const restarting = rejected.auth.press()
    expect(rejected.asked()).toEqual([RESTART_QUESTION])
    rejected.confirm()
    await restarting
    expect(rejected.auth.held.value).toBe(false)
    expect(rejected.auth.readOnly.value).toBe(false)
    expect(rejected.authCompany).not.toHaveBeenCalled()
    // 0 is the starting value and matches neither tab, so nothing is read-only any more.
    expect(rejected.auth.state.authType).toBe(0)
  })

  it('keeps the live fields and the provinces when a reload gets replies without data', async () => {
    const { auth, category, area } = setup()
    await vi.advanceTimersByTimeAsync(200)
    // Both stubs fail for one call only, so the first load has filled the lists and just the pull
    // gets replies without data.
    category.mockResolvedValueOnce({ code: 0, msg: '' } as never)
    area.mockResolvedValueOnce({ code: 0, msg: '' })
    void auth.paging.pullDown()
    await vi.advanceTimersByTimeAsync(200)
    expect(auth.state.industryList).toEqual([{ id: 21, name: '纺织服装' }])
    expect(auth.cascade.state.provinces).toHaveLength(1)
  })
})
