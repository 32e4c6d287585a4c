/*
 * Runs one table of minimum and maximum texts through both range checks, so each row shows where
 * they agree and where they part. They differ on an open maximum: 8 with no maximum compares 8
 * with 0 and fails in the popup, yet passes when posting.
 */
import { describe, expect, it } from 'vitest'
import { postedRangeProblem, rangeProblem, RANGE_MESSAGES } from './positionRanges'

const YEARS = RANGE_MESSAGES.years
const WAGES = RANGE_MESSAGES.wages

describe('the range checks of the posting form', () => {
  it.each([
    // compared as numbers: as text "9" would come after "10"
    ['years', '9', '10', undefined, undefined],
    ['years', '10', '10', YEARS, YEARS],
    ['wages', '12', '5', WAGES, WAGES],
    ['wages', '9000', '10000', undefined, undefined],
    ['wages', '900', '1000', undefined, undefined],
    ['years', '', '', YEARS, undefined],
    ['years', '8', '', YEARS, undefined],
    ['years', '8', '3', YEARS, YEARS],
    ['wages', '', '5', undefined, undefined],
  ] as const)('%s %o to %o: popup %s, posting %s', (kind, min, max, popup, posting) => {
    expect(rangeProblem(kind, min, max)).toBe(popup)
    expect(postedRangeProblem(kind, min, max)).toBe(posting)
  })
})
