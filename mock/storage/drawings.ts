/**
 * What every picture of the object storage shows: the name of what it stands for (goods,
 * dishes, stores, banners, categories), the text of the rules and guides at the artwork's
 * proportions, line glyphs for the icons, and plain gradients for the backdrops that pages lay
 * their own text on. The platform stand-in's catalogues say what a name stands for, so a goods
 * picture reads as that goods wherever it appears. Every answer is a small SVG, the same each
 * time for the same name.
 */
import { CATEGORIES, goodsById } from '../platform/seed/goods'
import { MENUS } from '../platform/seed/food'
import { storeById } from '../platform/seed/offline'
import { EXCHANGE_GOODS } from '../platform/seed/exchange'
import { BANNERS, HOME_MENU } from '../platform/routes/index'
import { OFFLINE_GRID } from '../platform/routes/offline'
import { badge, emojiFace, emptyPicture, glyphFor } from './glyphs'
import { coloursOf, gradient, hslToRgb, rgb, svg, text, wrap } from './svg'
import { ARTWORK, BACKDROPS, CAPTIONS } from './artwork'

/** A picture that names what it shows: the name large in the middle, a smaller line under it. */
function namedPicture(key: string, title: string, line = '', width = 240, height = width): string {
  const { soft, deep } = coloursOf(key)
  const size = Math.max(14, Math.round(Math.min(width, height * 1.4) / 8.5))
  const lines = wrap(title, Math.max(3, Math.floor((width * 0.84) / size)), height >= size * 5 ? 3 : 1)
  const block = lines.length * size * 1.35 + (line ? size * 1.1 : 0)
  const top = (height - block) / 2 + size
  const frame = Math.max(2, Math.round(width / 80))
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${rgb(soft)}"/>` +
      `<rect x="${frame * 2}" y="${frame * 2}" width="${width - frame * 4}" height="${height - frame * 4}" rx="${frame * 3}" ` +
      `fill="none" stroke="${rgb(deep)}" stroke-opacity="0.25" stroke-width="${frame}"/>` +
      text(lines, width / 2, top, { size, colour: rgb(deep), bold: true }) +
      (line
        ? text([line], width / 2, top + lines.length * size * 1.35, { size: Math.round(size * 0.62), colour: rgb(deep) })
        : ''),
  )
}

function banner(key: string, title: string, line: string): string {
  const hue = coloursOf(key).hue
  const top = hslToRgb(hue, 0.75, 0.58)
  const deep = hslToRgb(hue, 0.7, 0.4)
  return svg(
    750,
    300,
    gradient('b', 750, 300, top, deep) +
      `<circle cx="640" cy="60" r="150" fill="#ffffff" fill-opacity="0.12"/>` +
      text([title], 60, 140, { size: 60, colour: '#ffffff', anchor: 'start', bold: true }) +
      text([line], 60, 210, { size: 32, colour: '#ffffff', anchor: 'start' }),
  )
}

function avatar(key: string): string {
  const { soft, deep } = coloursOf(key)
  return svg(
    120,
    120,
    `<rect width="120" height="120" fill="${rgb(soft)}"/>` +
      `<circle cx="60" cy="46" r="22" fill="${rgb(deep)}" fill-opacity="0.7"/>` +
      `<path d="M18 120c4-30 22-42 42-42s38 12 42 42z" fill="${rgb(deep)}" fill-opacity="0.7"/>`,
  )
}

const dishName = (gId: number): string | undefined => {
  const sId = Math.floor(gId / 1000)
  const at = gId - sId * 1000 - 1
  return MENUS[sId]?.[Math.floor(at / 10)]?.[1][at % 10]?.name
}

const categoryName = (id: number): string | undefined => {
  for (const top of CATEGORIES) {
    if (top.id === id) return top.name
    for (const second of top.child) {
      if (second.id === id) return second.name
      const leaf = second.child.find(([leafId]) => leafId === id)
      if (leaf) return leaf[1]
    }
  }
  return undefined
}

const showcaseName = (id: number): string | undefined => {
  const store = storeById(Math.floor(id / 100))
  return store?.shows[(id % 100) - 1]?.[0]
}

/** The catalogue pictures: a name pattern and what such a picture shows. */
const CATALOGUE: [RegExp, (m: RegExpExecArray, key: string) => string | null][] = [
  [
    /^static\/goods\/g(\d+)(?:_(pic|info)?(\d+))?$/,
    (m, key) => {
      const goods = goodsById(m[1])
      if (!goods) return null
      if (m[2] === 'pic') return namedPicture(key, goods.title, `第${m[3]}张`, 750)
      if (m[2] === 'info') return namedPicture(key, goods.title, `商品详情 ${m[3]}`, 750, 500)
      return namedPicture(key, goods.title, m[3] ? `规格${m[3]}` : '芮芮商城')
    },
  ],
  [
    /^static\/food\/f(\d+)$/,
    (m, key) => {
      const name = dishName(Number(m[1]))
      return name ? namedPicture(key, name, '招牌菜品') : null
    },
  ],
  [
    /^static\/store\/(?:s|brand)(\d+)(?:_album(\d+))?$/,
    (m, key) => {
      const store = storeById(m[1])
      return store ? namedPicture(key, store.name, m[2] ? `店铺相册 ${m[2]}` : store.category.join(' ')) : null
    },
  ],
  [
    /^static\/show\/d(\d+)(?:_(\d+))?$/,
    (m, key) => {
      const name = showcaseName(Number(m[1]))
      return name ? namedPicture(key, name, m[2] ? `实拍 ${m[2]}` : '推荐菜') : null
    },
  ],
  [
    /^static\/category\/c(\d+)$/,
    (m, key) => {
      const name = categoryName(Number(m[1]))
      return name ? namedPicture(key, name, '', 120) : null
    },
  ],
  [
    /^static\/exchange\/e(\d+)$/,
    (m, key) => {
      const g = EXCHANGE_GOODS.find((e) => e.id === Number(m[1]))
      return g ? namedPicture(key, g.title, `${g.price}芮贝`) : null
    },
  ],
  [
    /^static\/banner\/(b\d+)$/,
    (m, key) => {
      const b = BANNERS.find((entry) => entry.name === m[1])
      return b ? banner(key, b.title, b.line) : null
    },
  ],
  [
    /^static\/home_menu\/(\w+)$/,
    (m, key) => {
      const entry = HOME_MENU.find(([, icon]) => icon === m[1])
      return entry ? badge(entry[0][0], rgb(coloursOf(key).deep)) : null
    },
  ],
  [
    /^static\/offline_icon\/c(\d+)$/,
    (m, key) => {
      const entry = OFFLINE_GRID.find(([, cid]) => cid === Number(m[1]))
      return entry ? badge(entry[0][0], rgb(coloursOf(key).deep)) : null
    },
  ],
  [/^static\/live\/r(\d+)$/, (_m, key) => namedPicture(key, '芮芮直播', '精彩好物 正在直播', 480, 270)],
  [
    /^static\/comment\/[gs](\d+)_\d+$|^static\/comment\/o\d+_\d+$/,
    (m, key) => {
      const name = goodsById(m[1])?.title ?? storeById(m[1])?.name
      return namedPicture(key, '买家晒图', name ?? '')
    },
  ],
  [/^show\/imgs\/chat\/(.+)$/, (m) => emojiFace(m[1])],
  [/^static\/empty\/(\w+)$/, (m) => emptyPicture(m[1])],
  [
    /^(?:static\/avatar|u_avatar)\/.+$|^share\/share_pic\/default_avatar$|^(?:static\/payment_success|food_order)\/sample_user\d*$/,
    (_m, key) => avatar(key),
  ],
]

/** The SVG text of the picture stored under an object name (its path, with or without an extension). */
export function drawingFor(objectName: string): string {
  const key = objectName.replace(/^\/+/, '').replace(/\.(png|jpe?g|gif)$/i, '')
  for (const [pattern, draw] of CATALOGUE) {
    const match = pattern.exec(key)
    const drawn = match && draw(match, key)
    if (drawn) return drawn
  }
  const backdrop = BACKDROPS[key]
  if (backdrop) {
    const { width, height, top, bottom, title } = backdrop
    return svg(
      width,
      height,
      gradient('g', width, height, top, bottom) +
        (title
          ? text(
              title.lines,
              width / 2,
              title.y ?? height / 2 - (title.lines.length - 1) * title.size * 0.675 + title.size * 0.35,
              {
                size: title.size,
                colour: title.colour,
                bold: true,
              },
            )
          : ''),
    )
  }
  const artwork = ARTWORK[key]
  if (artwork) return artwork()
  const glyph = glyphFor(key)
  if (glyph) return glyph
  const caption = CAPTIONS[key]
  if (caption) return namedPicture(key, caption[0], caption[1] ?? '', caption[2] ?? 240, caption[3] ?? caption[2] ?? 240)
  // A name of no catalogue: its own file name, so a page still shows which picture it asked for.
  return namedPicture(key, key.split('/').pop() ?? key, '')
}
