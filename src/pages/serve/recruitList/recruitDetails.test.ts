/*
 * Checks the texts made from a job posting, then the details page mounted with the query id "311".
 * The page tests let the first load finish before they open the popup or pull again, because the
 * application takes its id from the loaded posting. Replies come from the test app, which also
 * records the request fields and the toasts that the tests compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, mountInPage } from '@/testing'
import type { JobPost } from '@/types'
import { postingView, useRecruitDetails } from './recruitDetails'

/**
 * The wages of 15000 and 25000 show as "15-25K", the years 0 and 2 as "0-2年", and education 5 as
 * "本科".
 */
const JOB = {
  id: 311,
  name: '电气工程师',
  min_wages: 15000,
  max_wages: 25000,
  min_years: 0,
  max_years: 2,
  education: 5,
  industry: { name: '电子信息' },
  user: { id: 3, avatar: '', nickname: '周明远' },
  updatetime: 0,
  province_name: '江苏省',
  city_name: '苏州市',
  address: '星湖街 88 号',
  desc: '负责电气设计',
} satisfies JobPost
const SENDER = { id: 3, avatar: '', nickname: '周明远', company_name: '明远机械' }

/**
 * The posting's reply is registered before mounting, since the page sends its first request
 * without a pull from the test.
 */
function open() {
  const app = createTestApp()
  app.reply('release/recruitDetail', 1, '', { detail: JOB, sender_info: SENDER })
  const { result: page } = mountInPage(
    () => useRecruitDetails({ api: app.ctx.api.release, ui: app.platform.ui }),
    { query: { id: '311' } },
  )
  return { app, page }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('posting view', () => {
  // Level 7 has no label and the industry is null, yet both keep their place as empty tags; the
  // missing address parts simply drop out of the joined text.
  it.each([
    [
      'the whole posting',
      JOB,
      ['15-25K', ['0-2年', '本科', '电子信息'], '江苏省苏州市星湖街 88 号'],
    ],
    [
      'an unknown level, no industry, no place',
      { ...JOB, education: 7, industry: null, province_name: undefined, address: undefined },
      ['15-25K', ['0-2年', '', ''], '苏州市'],
    ],
  ])('%s', (_, job, [wage, tags, place]) => {
    expect(postingView(job as JobPost)).toMatchObject({ wage, tags, place })
  })

  it('shows a missing description as empty', () => {
    expect(postingView({ ...JOB, desc: undefined }).desc).toBe('')
  })
})

describe('job details', () => {
  it('loads the posting of the query id on every pull-down', async () => {
    const { app, page } = open()
    await vi.runAllTimersAsync()
    expect(page.state.details).toEqual(JOB)
    expect(page.state.sender_info).toEqual(SENDER)
    void page.paging.pullDown()
    await vi.runAllTimersAsync()
    // Two requests: one from opening the page, one from the pull-down.
    expect(app.fieldsOf('release/recruitDetail')).toEqual([{ id: '311' }, { id: '311' }])
  })

  it('a wrong phone stops the application before any request', async () => {
    const { app, page } = open()
    await vi.runAllTimersAsync()
    page.open()
    page.state.phoneNum = '123'
    await page.apply()
    expect(app.toastTitles()).toEqual(['请输入正确的手机号'])
    expect(app.fieldsOf('release/apply')).toEqual([])
    expect(page.state.showApply).toBe(true)
  })

  // Code 1 closes the popup and code 0 leaves it open; in both cases the toast is the server's own
  // message.
  it.each([
    [1, '申请成功', false],
    [0, '您已申请过该职位', true],
  ])('code %i: the server msg, popup open %s, typed values kept', async (code, msg, stays) => {
    const { app, page } = open()
    await vi.runAllTimersAsync()
    app.reply('release/apply', code, msg)
    page.open()
    page.state.phoneNum = '13800138000'
    await page.apply()
    // The id is the number 311 of the loaded posting, not the string "311" of the query.
    expect(app.fieldsOf('release/apply')).toEqual([
      { recruit_id: 311, mobile: '13800138000', remark: '' },
    ])
    expect(app.toastTitles()).toEqual([msg])
    expect(page.state.showApply).toBe(stays)
    // A reload after the application replaces the posting but must leave the typed phone number
    // alone.
    void page.paging.pullDown()
    await vi.runAllTimersAsync()
    expect(page.state.phoneNum).toBe('13800138000')
  })
})
