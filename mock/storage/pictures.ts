import { createHash } from 'node:crypto'
import { PNG } from 'pngjs'

const cache = new Map<string, Buffer>()

/**
 * A picture for any object name: a soft colour from the name's hash with a lighter frame and
 * a diagonal band, so that different pictures are told apart on screen.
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

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s
  const p = 2 * l - q
  const channel = (t: number) => {
    let x = t
    if (x < 0) x += 1
    if (x > 1) x -= 1
    if (x < 1 / 6) return p + (q - p) * 6 * x
    if (x < 1 / 2) return q
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6
    return p
  }
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)].map((c) => Math.round(c * 255)) as [number, number, number]
}

/** A backdrop picture of the app's own pages: its size and the two colours of its gradient. */
interface Backdrop {
  width: number
  height: number
  top: [number, number, number]
  bottom: [number, number, number]
}

const WARM: Backdrop['top'] = [255, 138, 61]
const DEEP: Backdrop['top'] = [255, 94, 58]
const CREAM: Backdrop['top'] = [255, 246, 238]
const PEACH: Backdrop['top'] = [255, 226, 204]

/**
 * The page backdrops drawn behind text, by object name: plain gradients at the proportions of
 * the real artwork, so that text on them stays readable and heights taken from a picture's
 * ratio come out as on the phone. Every other name gets the patterned picture.
 */
const BACKDROPS: Record<string, Backdrop> = {
  'static/integral_page_icon/header_bg': { width: 750, height: 420, top: WARM, bottom: CREAM },
  'static/integral_page_icon/card_box_bg': { width: 690, height: 300, top: DEEP, bottom: WARM },
  'static/integral_page_icon/card_bg': { width: 690, height: 300, top: WARM, bottom: DEEP },
  'static/integral_page_icon/rank_bg': { width: 750, height: 340, top: DEEP, bottom: WARM },
  'static/integral_page_icon/exchange_bg': { width: 470, height: 80, top: PEACH, bottom: PEACH },
  'static/integral_page_icon/flash_icon': { width: 32, height: 32, top: DEEP, bottom: WARM },
  'static/integral/bg': { width: 750, height: 560, top: WARM, bottom: CREAM },
  'static/integral/integral_bg': { width: 690, height: 280, top: DEEP, bottom: WARM },
  // The referral pages: the invitation backdrops and the artwork of the invitation posters.
  'static/invitation/bg': { width: 750, height: 1624, top: DEEP, bottom: PEACH },
  'static/invitation/red': { width: 714, height: 540, top: [234, 58, 44], bottom: DEEP },
  'static/invitation/banner': { width: 690, height: 240, top: CREAM, bottom: PEACH },
  'static/invitation/bindBg': { width: 750, height: 1334, top: [249, 143, 66], bottom: PEACH },
  'static/invitation/rule': { width: 750, height: 1600, top: [246, 208, 116], bottom: CREAM },
  'static/invitation/redPop': { width: 634, height: 728, top: [255, 236, 214], bottom: [255, 205, 170] },
  'static/invitation/card1': { width: 703, height: 140, top: [255, 106, 77], bottom: [229, 47, 33] },
  'static/invitation/card2': { width: 703, height: 140, top: [255, 170, 140], bottom: [240, 120, 100] },
  'static/invitation/card3': { width: 703, height: 140, top: [204, 204, 204], bottom: [170, 170, 170] },
  'static/invitation/inviteButton': { width: 538, height: 132, top: [255, 196, 77], bottom: [255, 140, 40] },
  'static/invitation/button': { width: 608, height: 94, top: [255, 231, 179], bottom: [255, 196, 77] },
  'share/share_pic/share_list': { width: 750, height: 340, top: DEEP, bottom: PEACH },
  'share/share_pic/poster_bg': { width: 750, height: 1334, top: DEEP, bottom: CREAM },
}

/** Artwork shown as it is (the guides): the patterned picture, at the artwork's proportions. */
const ARTWORK: Record<string, [number, number]> = {
  'static/strategy/content1': [375, 750],
  'static/strategy/content2': [375, 600],
  'static/strategy/get': [375, 450],
}

/** The picture under an object name: a backdrop, a sized artwork or the square patterned picture. */
export function storedPicture(name: string): Buffer {
  const size = ARTWORK[name.replace(/\.(png|jpg)$/, '')]
  return backdropFor(name) ?? (size ? pictureFor(name, size[0], size[1]) : pictureFor(name))
}

/** The backdrop under this object name (with or without a style query), or null. */
export function backdropFor(name: string): Buffer | null {
  const key = name.replace(/\.(png|jpg)$/, '')
  const backdrop = BACKDROPS[key]
  if (!backdrop) return null
  const cached = cache.get(`backdrop:${key}`)
  if (cached) return cached
  const { width, height, top, bottom } = backdrop
  const png = new PNG({ width, height })
  for (let y = 0; y < height; y += 1) {
    const t = height === 1 ? 0 : y / (height - 1)
    const colour = top.map((c, i) => Math.round(c + (bottom[i] - c) * t))
    for (let x = 0; x < width; x += 1) {
      const i = (width * y + x) << 2
      png.data[i] = colour[0]
      png.data[i + 1] = colour[1]
      png.data[i + 2] = colour[2]
      png.data[i + 3] = 255
    }
  }
  const bytes = PNG.sync.write(png)
  cache.set(`backdrop:${key}`, bytes)
  return bytes
}
