/** The picture's size in pixels, or 0 × 0 when the browser cannot decode it. */
export async function measureImage(file: Blob): Promise<{ width: number; height: number }> {
  if (typeof createImageBitmap !== 'function') return { width: 0, height: 0 }
  try {
    const bitmap = await createImageBitmap(file)
    const size = { width: bitmap.width, height: bitmap.height }
    // Frees the decoded pixels at once. The size has to be read before this, because a closed
    // bitmap reports 0.
    bitmap.close()
    return size
  } catch {
    return { width: 0, height: 0 }
  }
}

export async function toBase64(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer())
  let binary = ''
  // Converts 32768 bytes at a time, since spreading a whole picture into one call can exceed the
  // engine's argument limit. 70000 bytes take three rounds.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}
