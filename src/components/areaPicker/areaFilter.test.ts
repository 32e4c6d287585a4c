/*
 * Follows what taps in the area picker do to the page around it: the choice handed over, the open
 * flag, the header text and the restart of the list. Plain objects and spies take the place of the
 * page, and the filter writes straight into them. The first suite uses the area filter alone; the
 * second puts it into a drop-down bar, where the picker and the ordinary filters share the same
 * headers and the same restart.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DropdownHeader } from '@/components/dropdownBar/types'
import { CITIES, PROVINCES } from '@/testing'
import type { AreaChoice } from './areaCascade'
import { createAreaDropdown, createAreaFilter, WHOLE_COUNTRY } from './areaFilter'

/** The filter of a page whose picker is open, with its header and list restarts recorded. */
function setup() {
  // Starts open, so that a `false` later can only come from the filter closing it.
  const state = { showArea: true }
  const header: DropdownHeader = { header: WHOLE_COUNTRY, contents: [] }
  const chosen: Array<AreaChoice | null> = []
  const restart = vi.fn(async () => undefined)
  const foldBar = vi.fn()
  const filter = createAreaFilter({
    state,
    choose: (choice) => chosen.push(choice),
    // The same object is returned on each call, so the text the filter writes into it can be read
    // by the test.
    header: () => header,
    restart,
    foldBar,
  })
  return { filter, state, header, chosen, restart, foldBar }
}

const SHAOXING: AreaChoice = { province: PROVINCES[1], city: CITIES[330000][1] }

describe('area filter', () => {
  it('confirm keeps the choice, closes the picker, shows the city and asks the list again', async () => {
    const { filter, state, header, chosen, restart } = setup()
    await filter.confirmArea(SHAOXING)
    expect(chosen).toEqual([SHAOXING])
    expect(state.showArea).toBe(false)
    expect(header.header).toBe('绍兴市')
    expect(restart).toHaveBeenCalledTimes(1)
  })

  it('"重置" after a city forgets it, shows the whole country and asks the list again', async () => {
    const { filter, state, header, chosen, restart } = setup()
    await filter.confirmArea(SHAOXING)
    // The confirm closed the picker; opening it again makes the check below prove that the reset
    // closes it too.
    state.showArea = true
    await filter.resetArea()
    expect(chosen).toEqual([SHAOXING, null])
    expect(state.showArea).toBe(false)
    expect(header.header).toBe(WHOLE_COUNTRY)
    expect(restart).toHaveBeenCalledTimes(2)
  })

  it('a tap outside closes the picker and folds the bar, keeping the city and the rows', async () => {
    const { filter, state, header, chosen, restart, foldBar } = setup()
    await filter.confirmArea(SHAOXING)
    state.showArea = true
    filter.closeArea()
    expect(state.showArea).toBe(false)
    expect(foldBar).toHaveBeenCalledTimes(1)
    expect(header.header).toBe('绍兴市')
    expect(chosen).toEqual([SHAOXING])
    // The one restart is that of the confirm. Closing changes no filter, so asking the list again
    // would only reload the same rows.
    expect(restart).toHaveBeenCalledTimes(1)
  })
})

describe('area drop-down', () => {
  it('opens the picker from the area header, and a city shows in that header, not another', async () => {
    const state = { showArea: false }
    // The area header is second on purpose: code that wrote the city to the first header would be
    // caught.
    const headers: DropdownHeader[] = [
      { header: '行业', contents: ['全部', '纺织服装'] },
      { header: WHOLE_COUNTRY, contents: [] },
    ]
    const picked: number[] = []
    const restart = vi.fn(async () => undefined)
    const bar = createAreaDropdown({
      state,
      headers: () => headers,
      areaIndex: 1,
      choose: { 0: ({ contentIndex }) => void picked.push(contentIndex) },
      chooseArea: () => undefined,
      restart,
      foldBar: vi.fn(),
    })
    bar.onHeaderTap({ headerIndex: 0 })
    expect(state.showArea).toBe(false)
    bar.onHeaderTap({ headerIndex: 1 })
    expect(state.showArea).toBe(true)
    await bar.confirmArea(SHAOXING)
    await bar.onChoiceTap({ headerIndex: 0, contentIndex: 1, content: '纺织服装' })
    expect(headers.map((h) => h.header)).toEqual(['纺织服装', '绍兴市'])
    expect(picked).toEqual([1])
    // One restart for the city and one for the industry; opening the picker by itself asks
    // nothing.
    expect(restart).toHaveBeenCalledTimes(2)
  })
})
