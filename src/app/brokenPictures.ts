/** The attribute a picture that failed to load carries until it loads again. */
export const BROKEN_ATTRIBUTE = 'data-broken'

/**
 * Hides every picture of the document that fails to load (an icon or a post picture whose
 * address answers with an error), so that the browser's broken-picture sign shows nowhere; it
 * shows again once a new address loads. Member pictures have their own fallback (`Avatar`).
 * Answers the step that stops it.
 */
export function hideBrokenPictures(doc: Document = document): () => void {
  const onError = (event: Event) => {
    if (event.target instanceof HTMLImageElement) event.target.setAttribute(BROKEN_ATTRIBUTE, '')
  }
  const onLoad = (event: Event) => {
    if (event.target instanceof HTMLImageElement) event.target.removeAttribute(BROKEN_ATTRIBUTE)
  }
  // load and error do not bubble: heard on the way down
  doc.addEventListener('error', onError, true)
  doc.addEventListener('load', onLoad, true)
  return () => {
    doc.removeEventListener('error', onError, true)
    doc.removeEventListener('load', onLoad, true)
  }
}
