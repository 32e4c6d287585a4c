import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { shownPage, walk, walkLinks, watchErrors } from './walk'

/** The checks of WCAG 2.1, levels A and AA. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/**
 * Text whose colours the product fixes, so that a contrast finding on it is the product's own
 * choice and not a fault: where it is (the element or one around it matches `within`), its text
 * and ground colours as the checker reports them, and the product's words for it.
 */
interface FixedColour {
  why: string
  /** Where the colours are fixed: the element or one around it. */
  within: string
  fg: string
  bg: string
}

/** The page of a route, for a colour the product fixes on one page only. */
const onRoute = (route: string, selector: string) => `[data-route="${route}"] ${selector}`

const FIXED_COLOURS: FixedColour[] = [
  {
    // "the own bubble red (#ff4850) with white text"
    why: "the own chat bubble's red is the product's fixed colour",
    within: '[data-testid="bubble-own"]',
    fg: '#ffffff',
    bg: '#ff4850',
  },
  {
    // "the active label red ("#FF4A52") and bold"
    why: "the live list's active tab red is the product's fixed colour",
    within: onRoute('pages/index/liveList/liveList', '.van-tab--active'),
    fg: '#ff4a52',
    bg: '#ffffff',
  },
  {
    // "the active one in #FF4A52 and bold"
    why: "the member home's active tab red is the product's fixed colour",
    within: onRoute('pages/zhiku/industryDetails/industryDetails', '.van-tab--active'),
    fg: '#ff4a52',
    bg: '#ffffff',
  },
  {
    // "2: red background ("#FF4A52"), the viewers icon and `line_num`"
    why: "the live card's viewer badge red is the product's fixed colour",
    within: '.live-item__badge--live',
    fg: '#ffffff',
    bg: '#ff4a52',
  },
  ...['pages/search/index', 'pages/search/searchResult', 'pages/serve/qaDetails/qaDetailsList'].map(
    (route): FixedColour => ({
      // "Navigation bar on a red ground ("#FD4D4D")", "a red background (#FD4D4D)"
      why: "the search bar's red ground is the product's fixed colour",
      within: onRoute(route, '.kit-nav-bar'),
      fg: '#ffffff',
      bg: '#fd4d4d',
    }),
  ),
  ...['#feb5b5', '#ffffff'].map((fg): FixedColour => ({
    // "The five tabs, sticking below the navigation bar on the red ground ...: pale-red labels
    // ("#FEB5B5"), the active one bold"
    why: "the search results' red tab row is the product's fixed colour",
    within: onRoute('pages/search/searchResult', '.search-result__tabs'),
    fg,
    bg: '#fd4d4d',
  })),
  {
    // "A date-and-time picker of the control kit: ... confirm colour #FF4851"
    why: "the broadcast form's time picker confirm red is the product's fixed colour",
    within: onRoute('pages/live/editLive', '.van-picker__confirm'),
    fg: '#ff4851',
    bg: '#ffffff',
  },
  ...['pages/zhiku/index', 'pages/serve/supplyZone/supplyZone'].map((route): FixedColour => ({
    // "the area picker ... with a confirm button in #FE5859"
    why: "the area picker's confirm red is the product's fixed colour",
    within: onRoute(route, '[data-testid="linked-picker"] .van-picker__confirm'),
    fg: '#fe5859',
    bg: '#ffffff',
  })),
  {
    // "a button "服务评分", drawn grey (#ccc) when `canScore` is 0 or 2"
    why: "the rating button's grey is the product's fixed colour",
    within: '[data-testid="score-button"]',
    fg: '#ffffff',
    bg: '#cccccc',
  },
  // the member's name and line stand on the header picture, fixed under the scrolling card: the
  // checker does not see the picture and measures them on the page's ground
  { why: 'white on the header picture', within: '.mine-card', fg: '#ffffff', bg: '#f8f8f8' },
  { why: 'white on the header picture', within: '.mine-card', fg: '#fefefe', bg: '#f8f8f8' },
  {
    // "Tab texts are grey #999999, the selected tab's text #FF4850, on a white bar"
    why: "the tab bar's grey is the product's fixed colour",
    within: '[data-testid="tab-bar"] [role="tab"][aria-selected="false"]',
    fg: '#999999',
    bg: '#ffffff',
  },
  {
    why: "the selected tab's red is the product's fixed colour",
    within: '[data-testid="tab-bar"] [role="tab"][aria-selected="true"]',
    fg: '#ff4850',
    bg: '#ffffff',
  },
  {
    // "the cancel text in grey (#999999), the confirm text in red (#FE5859)"
    why: "the confirm popup's cancel grey is the product's fixed colour",
    within: '[data-testid="confirm-popup"] .confirm-popup__cancel',
    fg: '#999999',
    bg: '#ffffff',
  },
  {
    why: "the confirm popup's confirm red is the product's fixed colour",
    within: '[data-testid="confirm-popup"] .confirm-popup__confirm',
    fg: '#fe5859',
    bg: '#ffffff',
  },
  {
    // "otherwise it is light grey ("#f6f6f6") with grey text ("#999")"
    why: "the live card's grey tag is the product's fixed colour",
    within: '.live-item__tag:not(.live-item__tag--hot)',
    fg: '#999999',
    bg: '#f6f6f6',
  },
  {
    // "For live_status 1 and 2 the tag is red ("#ff4a52") with white text"
    why: "the live card's red tag is the product's fixed colour",
    within: '.live-item__tag--hot',
    fg: '#ffffff',
    bg: '#ff4a52',
  },
]

interface Finding {
  rule: string
  target: string
  html: string
  fg?: string
  bg?: string
}

/** Whether a contrast finding is on text whose colours the product fixes. */
async function fixedColour(page: Page, finding: Finding): Promise<boolean> {
  const candidates = FIXED_COLOURS.filter(
    (fixed) => fixed.fg === finding.fg && fixed.bg === finding.bg,
  )
  if (candidates.length === 0) return false
  return page.evaluate(
    ({ target, within }) => {
      const el = document.querySelector(target)
      return el !== null && within.some((selector) => el.closest(selector) !== null)
    },
    { target: finding.target, within: candidates.map((fixed) => fixed.within) },
  )
}

/**
 * The checker rates a page that forbids zooming only "moderate", but a member who cannot read
 * small text cannot use such a page at all: it counts as a fault too.
 */
const ALWAYS_FAULTS = new Set(['meta-viewport'])

const isFault = (rule: string, impact: string | null | undefined) =>
  impact === 'serious' || impact === 'critical' || ALWAYS_FAULTS.has(rule)

/** The serious and critical findings on the page as it is now, less the product's own colours. */
async function findings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze()
  // a checker that found nothing to check has not looked at the page
  if (results.passes.length === 0) return ['the checker passed no rule: it did not run']
  const found: string[] = []
  for (const violation of results.violations) {
    if (!isFault(violation.id, violation.impact)) continue
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
      const finding: Finding = {
        rule: violation.id,
        target: node.target.join(' '),
        html: node.html.slice(0, 120),
        fg: data?.fgColor,
        bg: data?.bgColor,
      }
      if (finding.rule === 'color-contrast' && (await fixedColour(page, finding))) continue
      const colours = finding.fg ? ` (${finding.fg} on ${finding.bg})` : ''
      found.push(`${finding.rule}: ${finding.target}${colours} ${finding.html}`)
    }
  }
  return found
}

/**
 * The selected tabs of the shown page whose panel (`aria-controls`) is missing, hidden or empty:
 * a screen reader's way from a tab to what it shows would lead nowhere. The tab bar's tabs stand
 * for whole pages, the page above the bar.
 */
async function tabsWithoutContent(page: Page): Promise<string[]> {
  return shownPage(page).evaluate((shown) =>
    [...shown.querySelectorAll<HTMLElement>('[role="tab"][aria-selected="true"]')]
      .filter((tab) => tab.getClientRects().length > 0)
      .flatMap((tab) => {
        const id = tab.getAttribute('aria-controls')
        const panel = id ? document.getElementById(id) : null
        const name = tab.textContent?.trim()
        if (!panel) return [`tab "${name}" names no panel (${id ?? 'no aria-controls'})`]
        if (panel.getClientRects().length === 0) return [`tab "${name}": its panel is hidden`]
        return panel.children.length === 0 ? [`tab "${name}": its panel is empty`] : []
      }),
  )
}

test('every route, signed in, has no serious accessibility fault', async ({ page, signInOn }) => {
  test.setTimeout(240_000)
  await page.clock.install()
  await signInOn(page)
  const errors = watchErrors(page)
  const faults = await walk(page, walkLinks('as opened'), errors, {
    inspect: async () => [...(await findings(page)), ...(await tabsWithoutContent(page))],
  })
  expect(faults).toEqual([])
})
