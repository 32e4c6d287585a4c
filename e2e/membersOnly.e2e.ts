import { expect, test } from './fixtures'
import { shownPage, watchApi } from './walk'

/** The pages only a member can use, as their openers open them. */
const MEMBERS_ONLY = [
  'pages/serve/release/submitQuestions',
  'pages/serve/release/releaseSupply?title=发布供应&id=2',
  'pages/serve/release/other',
  'pages/mine/releasePosition',
  'pages/live/editLive?type=1',
  'pages/live/confirmPay?id=1',
  'pages/index/shop/address_edit',
  'pages/users/setting/callBack',
]

for (const link of MEMBERS_ONLY) {
  test(`signed out, ${link.split('?')[0]} sends the visitor to log in as it opens, asking nothing`, async ({
    page,
  }) => {
    await page.clock.install()
    const api = watchApi(page)
    // the shop's calls go to its add-on, beside the app server's API
    const shop: string[] = []
    page.on('request', (request) => {
      const { pathname } = new URL(request.url())
      if (pathname.startsWith('/addons/')) shop.push(pathname)
    })
    await page.goto(`./#/${link}`)
    await expect(page.getByTestId('ui-toast')).toHaveText('请先登录')
    await page.clock.runFor(1500)
    await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/users/login/index')
    // past the page's own end delays: what it would have asked has gone out by now
    await page.clock.runFor(2500)
    expect(api.asked()).toBe(0)
    expect(shop).toEqual([])
  })
}

test('signed in, a members-only page stays open', async ({ page, signInOn }) => {
  await page.clock.install()
  await signInOn(page)
  await page.goto('./#/pages/users/setting/callBack')
  await page.clock.runFor(1500)
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/users/setting/callBack')
  await expect(page.getByTestId('ui-toast')).toHaveCount(0)
})
