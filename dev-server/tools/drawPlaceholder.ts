/**
 * Draws the dev-server's own placeholder picture into dev-server/static/images.
 * Run with `npx tsx dev-server/tools/drawPlaceholder.ts`; the output is kept in the repo.
 */
import path from 'node:path'
import { encodePng } from './png.ts'
import { SERVER_IMAGES, savePng } from './pictures.ts'

// A grey square with a lighter frame and a diagonal cross: plainly a stand-in picture.
function placeholder(size: number): Buffer {
  const pixels = Buffer.alloc(size * size * 3)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const edge = x < 4 || y < 4 || x >= size - 4 || y >= size - 4
      const cross = Math.abs(x - y) < 2 || Math.abs(x + y - size) < 2
      pixels.fill(edge || cross ? 0xdd : 0xbb, (y * size + x) * 3, (y * size + x + 1) * 3)
    }
  }
  return encodePng(size, size, pixels, 3)
}

savePng('', 'placeholder.png', placeholder(200))
console.log(`drew ${path.join(SERVER_IMAGES, 'placeholder.png')}`)
