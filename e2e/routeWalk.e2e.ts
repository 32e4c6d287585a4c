import { expect, test } from './fixtures'
import { type IdVariant, walk, walkLinks, watchErrors } from './walk'

const VARIANTS: IdVariant[] = ['as opened', 'missing id', 'unknown id']
const GROUPS = (['signed out', 'signed in'] as const).flatMap((who) =>
  VARIANTS.map((variant) => ({ who, variant })),
)

// each group walks in a browser context of its own, so the groups can share the workers
test.describe.configure({ mode: 'parallel' })

for (const { who, variant } of GROUPS) {
  test(`every route opens whole from a link, ${who}, ${variant}`, async ({ page, signInOn }) => {
    test.setTimeout(120_000)
    await page.clock.install()
    if (who === 'signed in') await signInOn(page)
    const errors = watchErrors(page)
    expect(await walk(page, walkLinks(variant), errors)).toEqual([])
  })
}
