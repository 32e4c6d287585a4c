/*
 * Walks the app's links and expects no broken picture, for each pairing of signed out or in with
 * seeded or missing pictures.
 */
import { expect, test } from './fixtures'
import { brokenPictures, walk, walkLinks, watchErrors } from './walk'

const GROUPS = (['signed out', 'signed in'] as const).flatMap((who) =>
  (['seeded pictures', 'every picture 404'] as const).map((pictures) => ({ who, pictures })),
)

// Lets the tests of this one file run side by side on several workers.
test.describe.configure({ mode: 'parallel' })

for (const { who, pictures } of GROUPS) {
  test(`no route shows a broken picture, ${who}, ${pictures}`, async ({ page, signInOn }) => {
    test.setTimeout(150_000)
    await page.clock.install()
    if (who === 'signed in') await signInOn(page)
    if (pictures === 'every picture 404') {
      // In place before the walk starts, so uploads it asks for get the 404.
      await page.route('**/uploads/**', (route) => route.fulfill({ status: 404, body: '' }))
    }
    // a picture answering 404 is what this walk is about; the errors it logs are not
    const errors = watchErrors(page, { failedAnswers: pictures === 'seeded pictures' })
    expect(await walk(page, walkLinks('as opened'), errors, { check: brokenPictures })).toEqual([])
  })
}
