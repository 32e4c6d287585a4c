/*
 * Tests the browser image picker and its scripted counterpart. The picker tests replace the
 * input's click, so no dialog is needed: openPicker returns the pending result with the hidden
 * input, and the test then settles it with a change or cancel event. The scripted picker needs no
 * DOM and answers from its queue.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeMedia, createMedia } from './media'

afterEach(() => {
  document.body.innerHTML = ''
})

function openPicker(options?: Parameters<ReturnType<typeof createMedia>['chooseImage']>[0]) {
  const clicked: HTMLInputElement[] = []
  // createMedia does not hand out the input it makes, so the mocked click records the element it
  // was called on.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    clicked.push(this)
  })
  const media = createMedia(document)
  // Not awaited here: the promise stays pending until the test fires an event on the input.
  const result = media.chooseImage(options)
  // the picker must be opened synchronously, inside the member's tap
  expect(click).toHaveBeenCalledTimes(1)
  return { media, result, input: clicked[0] }
}

function choose(input: HTMLInputElement, names: string[]) {
  const files = names.map((n) => new File([n], n, { type: 'image/png' }))
  // An own property hides the prototype's files getter, which a script cannot fill with a plain
  // array.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('createMedia', () => {
  // Capture is set only when camera is the sole source, so album plus camera leaves the attribute
  // null.
  it.each([
    [{ count: 1 }, false, null],
    [{ count: 9 }, true, null],
    [{ count: 1, sourceType: ['camera' as const] }, false, 'environment'],
    [{ count: 1, sourceType: ['album' as const, 'camera' as const] }, false, null],
  ])('opens an image input for %j', (options, multiple, capture) => {
    const { input } = openPicker(options)
    expect(input.type).toBe('file')
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(multiple)
    expect(input.getAttribute('capture')).toBe(capture)
  })

  it('answers the picked files, at most count, and finds them by address', async () => {
    const { media, result, input } = openPicker({ count: 2 })
    // The multiple attribute puts no limit on the number of files, so with count 2 the third one,
    // c.png, is cut off by the picker itself.
    choose(input, ['a.png', 'b.png', 'c.png'])
    const { tempFiles } = await result
    expect(tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    expect(media.fileAt(tempFiles[1].path)).toBe(tempFiles[1].file)
    expect(input.isConnected).toBe(false)
  })

  it.each([
    ['cancel', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['nothing picked', (input: HTMLInputElement) => choose(input, [])],
  ])('rejects on %s', async (_l, act) => {
    const { result, input } = openPicker()
    act(input)
    await expect(result).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(input.isConnected).toBe(false)
  })
})

describe('createFakeMedia', () => {
  it('answers the scripted picks in order; none scripted is a cancel', async () => {
    const media = createFakeMedia()
    media.willPick([{ name: 'a.png' }, { name: 'b.png' }])
    media.willPick(null)
    const first = await media.chooseImage({ count: 1 })
    expect(first.tempFiles.map((f) => f.name)).toEqual(['a.png'])
    expect(media.fileAt(first.tempFiles[0].path)).toBeInstanceOf(Blob)
    await expect(media.chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    await expect(media.chooseImage()).rejects.toBeTruthy()
    // The options are recorded before the queue is read, so the two cancelled openings count as
    // well.
    expect(media.opened).toHaveLength(3)
  })
})
