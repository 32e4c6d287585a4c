/** The name of the one sheet of an export. */
export const SHEET_NAME = 'sheet1'

/**
 * A one-sheet .xlsx of text cells (format "@", so a phone number stays as typed). The writer
 * library loads on the first export: the start-up code does not carry it.
 */
export async function buildWorkbook(rows: readonly (readonly string[])[]): Promise<Blob> {
  const { default: writeXlsxFile } = await import('write-excel-file/universal')
  const data = rows.map((row) => row.map((value) => ({ type: String, value, format: '@' })))
  return writeXlsxFile(data, { sheet: SHEET_NAME }).toBlob()
}
