/*
 * Builds a workbook, unzips it and reads its XML parts, so the checks cover what a spreadsheet
 * program would load.
 */
import { strFromU8, unzipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import { buildWorkbook } from './workbook'

async function unpack(blob: Blob) {
  const files = unzipSync(new Uint8Array(await blob.arrayBuffer()))
  return (name: string) => strFromU8(files[name]!)
}

describe('the workbook', () => {
  it('is one sheet "sheet1" whose cells are all text, as given, without a TAB', async () => {
    const blob = await buildWorkbook([
      ['企业名称', '电话'],
      ['咖啡&茶 <研究所>', '013800000002'],
    ])
    const read = await unpack(blob)
    expect(read('xl/workbook.xml')).toMatch(/<sheets><sheet [^>]*name="sheet1"\/><\/sheets>/)
    // Captures each cell's reference and its remaining attributes; t="s" among them marks a shared
    // string rather than a number.
    const cells = [...read('xl/worksheets/sheet1.xml').matchAll(/<c r="([A-Z]+\d+)"([^>]*)>/g)]
    expect(cells.map(([, ref]) => ref)).toEqual(['A1', 'B1', 'A2', 'B2'])
    // shared strings: the phone number stays text with its leading zero
    expect(cells.every(([, , attrs]) => / t="s"/.test(attrs!))).toBe(true)
    // The match works on raw XML, so "&" and "<" are expected in their escaped forms.
    const strings = [...read('xl/sharedStrings.xml').matchAll(/<t>([^<]*)<\/t>/g)].map(([, t]) => t)
    expect(strings).toEqual(['企业名称', '电话', '咖啡&amp;茶 &lt;研究所&gt;', '013800000002'])
    expect(read('xl/sharedStrings.xml')).not.toContain('\t')
    expect(read('xl/styles.xml')).toContain('formatCode="@"')
  })
})
