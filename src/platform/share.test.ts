// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { createShare, createFakeShare } from '@/platform/share'
import type { MiniProgramCard } from '@/platform/types'
import { flushPromises } from '@/platform/flushPromises'
import { systemSheetWith } from '@/platform/systemSheet'
import SystemSheet from '@/platform/components/SystemSheet.vue'

/**
 * The view is already imported statically, so no dynamic import stands between calling the share
 * and the sheet mounting.
 */
const systemSheet = systemSheetWith(async () => SystemSheet)

/**
 * Has no `imageUrl`, so `toFriend` leaves out the picture line; the first test below relies on
 * that.
 */
const card: MiniProgramCard = {
  miniProgramId: 'gh_1',
  path: 'pages/live/mpLIve?id=7',
  versionType: 2,
  webUrl: 'http://127.0.0.1:8080/',
  title: '直播',
  summary: '一起来',
}

function sheet(testId: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)
  if (!found) throw new Error(`no ${testId}`)
  return found
}

/**
 * Matches the button's whole text exactly, so extra whitespace around a label counts as a missing
 * button.
 */
function tap(testId: string, text: string): void {
  const button = [...sheet(testId).querySelectorAll('button')].find((b) => b.textContent === text)
  if (!button) throw new Error(`no button ${text}`)
  button.click()
}

// A test that fails before answering leaves its sheet mounted, and `sheet` would then find that
// old one first.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('browser share sheet', () => {
  it('says what would be sent and resolves when the person sends', async () => {
    // Not awaited here: the promise settles only once the sheet is answered, so awaiting it before
    // the tap would hang.
    const shared = createShare(systemSheet).toFriend(card)
    await flushPromises()
    expect(sheet('system-share-sheet').textContent).toContain('pages/live/mpLIve?id=7')
    expect(sheet('system-share-sheet').textContent).not.toContain('图片')
    tap('system-share-sheet', '发送')
    await expect(shared).resolves.toBeUndefined()
    expect(document.querySelector('[data-testid="system-share-sheet"]')).toBeNull()
  })

  it.each([
    ['cancel', () => tap('system-share-sheet', '取消')],
    ['a tap outside', () => document.querySelector<HTMLElement>('.van-overlay')?.click()],
  ])('rejects on %s', async (_label, act) => {
    const shared = createShare(systemSheet).toTimeline({
      href: 'http://h/h5/#/pages/index/videoDetails?id=1',
      title: 't',
      summary: 's',
      imageUrl: 'http://h/a.png?x',
    })
    await flushPromises()
    expect(sheet('system-share-sheet').textContent).toContain('http://h/a.png?x')
    // If the overlay is not found, the optional click does nothing and the share stays pending
    // until the test times out.
    act()
    await expect(shared).rejects.toEqual({ errMsg: 'share:fail cancel' })
  })
})

describe('createFakeShare', () => {
  it('records every share and fails only the scripted one', async () => {
    const fake = createFakeShare()
    // Queues one failure: the first share shifts it off and rejects, the second finds the queue
    // empty and resolves.
    fake.failNext('share:fail auth denied')
    await expect(fake.share.toFriend(card)).rejects.toEqual({ errMsg: 'share:fail auth denied' })
    await expect(fake.share.toFriend(card)).resolves.toBeUndefined()
    // The rejected share is listed too, because the fake records an item before it settles.
    expect(fake.sent.map((s) => s.target)).toEqual(['friend', 'friend'])
  })
})
