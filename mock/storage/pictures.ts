import { createHash } from 'node:crypto'
import { PNG } from 'pngjs'
import { hslToRgb } from './svg'

const cache = new Map<string, Buffer>()

/**
 * A PNG for a name: a soft colour from the name's hash with a lighter frame and a diagonal
 * band, so that different pictures are told apart. Tests and journeys upload these as the
 * photos a user picks.
 */
export function pictureFor(name: string, width = 240, height = 240): Buffer {
  const key = `${name}@${width}x${height}`
  const hit = cache.get(key)
  if (hit) return hit
  const hash = createHash('sha1').update(name).digest()
  const hue = hash[0] / 255
  const [r, g, b] = hslToRgb(hue, 0.55, 0.62)
  const png = new PNG({ width, height })
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (width * y + x) << 2
      const frame = x < 8 || y < 8 || x >= width - 8 || y >= height - 8
      const band = Math.abs(x - y) < width / 10
      const light = frame ? 0.35 : band ? 0.2 : 0
      png.data[i] = Math.round(r + (255 - r) * light)
      png.data[i + 1] = Math.round(g + (255 - g) * light)
      png.data[i + 2] = Math.round(b + (255 - b) * light)
      png.data[i + 3] = 255
    }
  }
  const bytes = PNG.sync.write(png)
  cache.set(key, bytes)
  return bytes
}
