/** The parts of the window the clipboard uses. */
export type ClipboardWindow = Pick<Window, 'document'> & {
  navigator: { clipboard?: Pick<Clipboard, 'writeText'> }
}

/** The old way: a hidden text area selected and copied; false when the browser refused. */
function copyBySelection(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea')
  area.value = text
  area.readOnly = true
  area.setAttribute('aria-hidden', 'true')
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
  doc.body.appendChild(area)
  try {
    area.select()
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/**
 * Writes the text to the browser's clipboard: the Clipboard API where it is allowed, else the
 * hidden text area. The browser shows no notice either way.
 */
export async function writeClipboard(win: ClipboardWindow, text: string): Promise<void> {
  try {
    if (win.navigator.clipboard) {
      await win.navigator.clipboard.writeText(text)
      return
    }
  } catch {
    // refused (no permission, no focus): the text area may still do
  }
  if (!copyBySelection(win.document, text)) throw { errMsg: 'setClipboard:fail' }
}
