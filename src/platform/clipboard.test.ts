/*
 * Checks which way a text reaches the clipboard by replacing both the Clipboard API and the
 * document's copy command with recording stubs. The copy command's stub notes what the text area
 * held, so the tests can tell the fallback from the API and also see that the area is gone
 * afterwards. The last test goes through the device object instead of calling the writer directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { writeClipboard, type ClipboardWindow } from './clipboard'
import { createDevice } from './device'

/** A window whose Clipboard API answers as told (absent: none) and whose copy command answers `copies`. */
function windowWith(api: 'writes' | 'refuses' | 'absent', copies: boolean) {
  const writeText = vi.fn((text: string) =>
    api === 'writes' ? Promise.resolve(void text) : Promise.reject(new Error('NotAllowedError')),
  )
  const copied: string[] = []
  const exec = vi.fn(() => {
    // Must be read during the command: the text area is removed as soon as the copy returns.
    const area = document.querySelector('textarea')
    if (copies) copied.push(area?.value ?? '')
    return copies
  })
  // The real document is shared by the tests, so the property has to stay configurable to be
  // defined again.
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
  const win = {
    document,
    navigator: api === 'absent' ? {} : { clipboard: { writeText } },
  } as ClipboardWindow
  return { win, writeText, copied, exec }
}

describe('the browser clipboard', () => {
  it.each([
    ['the Clipboard API', 'writes', true, ['api']],
    ['a hidden text area when the API refuses', 'refuses', true, ['area']],
    ['a hidden text area without the API', 'absent', true, ['area']],
  ] as const)('writes through %s', async (_, api, copies, used) => {
    const { win, writeText, copied } = windowWith(api, copies)
    await writeClipboard(win, '/Documents//ExcelFile/20261/excel1.xlsx')
    // With `refuses` the API adds nothing and the recorded copy adds `area`; with `writes` an
    // empty `copied` shows the fallback was not used.
    const through = [...(api === 'writes' ? ['api'] : []), ...(copied.length ? ['area'] : [])]
    expect(through).toEqual(used)
    if (api !== 'absent') {
      expect(writeText).toHaveBeenCalledWith('/Documents//ExcelFile/20261/excel1.xlsx')
    }
    if (copied.length) expect(copied).toEqual(['/Documents//ExcelFile/20261/excel1.xlsx'])
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })

  it('fails when neither way is allowed, leaving nothing behind', async () => {
    const { win } = windowWith('refuses', false)
    // The rejection is a plain object with `errMsg`, not an `Error`, hence the check by property.
    await expect(writeClipboard(win, 'x')).rejects.toHaveProperty('errMsg')
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })

  it('is the device’s clipboard, with or without the notice', async () => {
    const { win, writeText } = windowWith('writes', true)
    const device = createDevice(
      Object.assign(win, {
        location: { search: '' },
        localStorage: { getItem: () => null },
      }) as never,
      vi.fn(),
    )
    await device.setClipboard('a', { silent: true })
    await device.setClipboard('b')
    expect(writeText.mock.calls.map(([text]) => text)).toEqual(['a', 'b'])
  })
})
