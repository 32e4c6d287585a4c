import { expect, test } from './fixtures'
import { type Fault, type IdVariant, look, walkLinks, watchApi, watchErrors } from './walk'

const VARIANTS: IdVariant[] = ['as opened', 'missing id', 'unknown id']
const GROUPS = (['signed out', 'signed in'] as const).flatMap((who) =>
  VARIANTS.map((variant) => ({ who, variant })),
)

// each group walks in a browser context of its own, so the groups can share the workers
test.describe.configure({ mode: 'parallel' })

for (const { who, variant } of GROUPS) {
  test(`every route opens whole from a link, ${who}, ${variant}`, async ({ page, signInOn }) => {
    test.setTimeout(120_000)
    if (who === 'signed in') await signInOn(page)
    const errors = watchErrors(page)
    const api = watchApi(page)
    const faults: Fault[] = []
    let n = 0
    for (const link of walkLinks(variant)) {
      n += 1
      const fault = (problem: string) => faults.push({ link: link.hash, problem })
      api.reset()
      // a search part of its own makes each link a fresh load of the app, as a tapped link is
      await page.goto(`./?walk=${n}${link.hash}`)
      try {
        await expect.poll(() => look(page).then((seen) => seen.route)).not.toBeNull()
        await expect.poll(() => api.open(), { timeout: 10_000 }).toBe(0)
        await expect.poll(() => look(page).then((seen) => seen.loading)).toEqual([])
      } catch {
        // told below from what is still on the screen
      }
      const seen = await look(page)
      if (seen.route === null) fault('no page is shown')
      else if (!seen.placeholder) {
        if (seen.blank) fault(`blank screen (${seen.route})`)
        for (const indicator of seen.loading) fault(`${indicator} stays up`)
      }
      for (const error of errors.take()) fault(error)
    }
    expect(faults).toEqual([])
  })
}
