/*
 * Drives `hideBrokenPictures` with hand-made `error` and `load` events on images in the test
 * document, and reads the marker attribute after each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { BROKEN_ATTRIBUTE, hideBrokenPictures } from './brokenPictures'

/**
 * Runs again after the second test, where removing listeners already gone does nothing.
 */
let stop = () => {}
afterEach(() => stop())

describe('hideBrokenPictures', () => {
  it('marks a picture that fails anywhere in the document until it loads again', () => {
    stop = hideBrokenPictures(document)
    const img = document.createElement('img')
    // The image sits one level down, so only the capturing phase brings its non-bubbling events to
    // the document.
    document.body.append(document.createElement('div'))
    document.body.lastElementChild!.append(img)
    img.dispatchEvent(new Event('error'))
    expect(img.hasAttribute(BROKEN_ATTRIBUTE)).toBe(true)
    img.dispatchEvent(new Event('load'))
    expect(img.hasAttribute(BROKEN_ATTRIBUTE)).toBe(false)
  })

  it('hears nothing once stopped', () => {
    hideBrokenPictures(document)()
    const img = document.body.appendChild(document.createElement('img'))
    img.dispatchEvent(new Event('error'))
    expect(img.hasAttribute(BROKEN_ATTRIBUTE)).toBe(false)
  })
})
