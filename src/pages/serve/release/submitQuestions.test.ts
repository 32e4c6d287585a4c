/*
 * Drives the question form against a fake server and fake timers, from loading the question types
 * to leaving the page after a publish. Each test builds its own form, moves the clock by hand so
 * that requests and delays finish, and then compares the recorded requests, toasts and
 * navigations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CHOOSE_QUESTION_TYPE, ENTER_QUESTION, createQuestionForm } from './submitQuestions'
import { INDUSTRIES, pickStored, setUpForm, uploaded } from '@/testing'
import { ADD_PICTURES, LEAVE_DELAY, PICTURES_UPLOADING } from './releaseForm'

function setUp() {
  return setUpForm((app) => createQuestionForm(app.ctx), {
    prepare: (app) => app.reply('common/category', 1, 'ok', INDUSTRIES),
  })
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('question form', () => {
  it('asks the question types on the first and every later pull-down', async () => {
    const { form, fieldsOf } = setUp()
    await vi.advanceTimersByTimeAsync(300)
    expect(form.state.questionList).toEqual(INDUSTRIES)
    // Not awaited, because the pull-down can only finish once the fake clock is moved on the next
    // line.
    void form.paging.pullDown()
    await vi.advanceTimersByTimeAsync(300)
    expect(fieldsOf('common/category')).toEqual([{ type: 'industry' }, { type: 'industry' }])
    expect(form.paging.loading.value).toBe(false)
  })

  it.each([
    ['a code other than 1', { data: { code: 0, msg: 'no' } }],
    ['no answer', { errMsg: 'request:fail' }],
  ])('ends the loading after %s, the chips staying empty', async (_l, answer) => {
    // Builds the form without setUp, whose prepared reply would answer the category request
    // successfully.
    const { form } = setUpForm((app) => createQuestionForm(app.ctx), {
      prepare: (app) => app.fake.http.respond('common/category', answer),
    })
    await vi.advanceTimersByTimeAsync(300)
    expect(form.paging.loading.value).toBe(false)
    expect(form.state.questionList).toEqual([])
  })

  it('stops at the first missing part, then sends the chosen type, the text and the stored pictures', async () => {
    const { form, fake, reply, fieldsOf, toastTitles } = setUp()
    reply('release/release', 1, '发布成功，等待审核')
    const stops: string[] = []
    // Records the latest toast after each submit, so the four refusals can be compared in order at
    // the end.
    const tap = async () => {
      await form.submit()
      stops.push(toastTitles().at(-1) ?? '')
    }
    await tap()
    // Chosen twice on purpose: a second tap on the same type keeps it and does not clear it.
    form.choose(22)
    form.choose(22)
    expect(form.state.selectID).toBe(22)
    await tap()
    form.state.describe = '布面色花'
    await tap()
    await pickStored(form.pictures, 'a.png')
    // Holds back the answer for b.png only, so the next submit meets one stored picture and one
    // still uploading.
    const waiting = fake.http.defer((call) => call.fileName === 'b.png')
    void form.pictures.afterRead({
      file: [{ url: 'blob:local/b', name: 'b.png', file: new Blob(['b']) }],
      name: '1',
    })
    await tap()
    expect(stops).toEqual([CHOOSE_QUESTION_TYPE, ENTER_QUESTION, ADD_PICTURES, PICTURES_UPLOADING])
    // None of the four stopped submits reached the server.
    expect(fieldsOf('release/release')).toEqual([])

    waiting.resolve({
      data: JSON.stringify({ code: 1, msg: 'ok', data: { url: uploaded('b.png') } }),
    })
    await vi.advanceTimersByTimeAsync(1000)
    // The second submit after a success sends nothing, as the single recorded request below shows.
    await form.submit()
    await form.submit()
    expect(fieldsOf('release/release')).toEqual([
      {
        type: 1,
        question_id: 22,
        content: '布面色花',
        images: `${uploaded('a.png')},${uploaded('b.png')}`,
      },
    ])
    expect(toastTitles().at(-1)).toBe('发布成功，等待审核')
    // One millisecond short of the delay nothing has moved; the last one triggers the step back.
    vi.advanceTimersByTime(LEAVE_DELAY - 1)
    expect(fake.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('keeps what was filled when the server refuses, and may send again', async () => {
    const { form, fake, reply, fieldsOf, toastTitles } = setUp()
    reply('release/release', 0, '内容含有敏感词')
    form.choose(21)
    form.state.describe = 'x'
    await pickStored(form.pictures, 'a.png')
    await form.submit()
    // Waits out the whole leave delay to prove that a refusal does not schedule the way back.
    vi.advanceTimersByTime(LEAVE_DELAY)
    expect(toastTitles().at(-1)).toBe('内容含有敏感词')
    expect([
      form.state.selectID,
      form.state.describe,
      form.pictures.fileList1.value.length,
    ]).toEqual([21, 'x', 1])
    expect(fake.navigations).toEqual([])
    // A refused publish does not use up the form's single send, so a second request goes out.
    await form.submit()
    expect(fieldsOf('release/release')).toHaveLength(2)
  })
})
