/*
 * Follows the two refs of `useDrawnOnOpen` tick by tick, as the order in which they turn is what
 * makes a popup slide in. `walk` replays a list of opens and closes on a plain ref, outside any
 * component, and writes each state down as text.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { useDrawnOnOpen } from './drawnOnOpen'

/** The popup's state after each step: [drawn, open], right after the step and a tick later. */
async function walk(start: boolean, steps: boolean[]) {
  const show = ref(start)
  const { drawn, open } = useDrawnOnOpen(() => show.value)
  const seen: string[] = [`${drawn.value}/${open.value}`]
  for (const step of steps) {
    show.value = step
    await nextTick() // the watch
    // Taken between the ticks: on a first open the watch has set `drawn` to true, while `open`
    // waits for the callback it queued, hence 'true/false > true/true'. Once drawn, both halves
    // are equal.
    const now = `${drawn.value}/${open.value}`
    await nextTick()
    seen.push(`${now} > ${drawn.value}/${open.value}`)
  }
  return seen
}

describe('a popup drawn with its first open', () => {
  it.each([
    {
      what: 'closed at first: not drawn; the first open draws it closed, then opens it',
      start: false,
      steps: [true],
      seen: ['false/false', 'true/false > true/true'],
    },
    {
      what: 'once drawn it stays drawn, and later opens and closes are at once',
      start: false,
      steps: [true, false, true],
      seen: [
        'false/false',
        'true/false > true/true',
        'true/false > true/false',
        'true/true > true/true',
      ],
    },
    {
      what: 'open from the start: drawn open at once',
      start: true,
      steps: [false],
      seen: ['true/true', 'true/false > true/false'],
    },
  ])('$what', async ({ start, steps, seen }) => {
    expect(await walk(start, steps)).toEqual(seen)
  })

  it('stays closed when it is closed again before the tick that would open it', async () => {
    const show = ref(false)
    const { drawn, open } = useDrawnOnOpen(() => show.value)
    show.value = true
    await nextTick()
    // Set before the queued callback runs. That callback asks `show()` again instead of
    // remembering true, so it finds false.
    show.value = false
    await nextTick()
    await nextTick()
    expect([drawn.value, open.value]).toEqual([true, false])
  })
})
