import { describe, expect, it } from 'vitest'
import { createAppPages } from './pages'
import { LIVE_OVERLAY } from './routes'

describe('app pages', () => {
  it('finds the page components under src/pages by their route', () => {
    const pages = createAppPages()
    expect(pages.load(LIVE_OVERLAY)).toBeInstanceOf(Promise)
    expect(pages.load('pages/nowhere/index')).toBeUndefined()
  })
})
