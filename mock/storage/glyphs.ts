/**
 * The icons of the app's own screens as simple line glyphs on a 48 × 48 grid: the shapes a
 * phone user reads at a glance (a back arrow, a plus, a cart, a pin, …).
 */
import { FONT, svg } from './svg'

/**
 * Besides being the default stroke, this exact text is a search key: `active_food` and
 * `emptyPicture` recolour finished markup by replacing every occurrence of it. A part written in
 * another shade of grey would keep its colour there, and the value goes into a regular expression,
 * so it must hold no characters special to one.
 */
const GREY = '#333333'
const ORANGE = '#ff7e00'

/**
 * One `d` may hold several subpaths, each begun with its own M, so a whole icon often fits in a
 * single path. `fill="none"` matters because SVG fills paths with black by default, which would
 * turn open strokes such as the back arrow into solid shapes.
 */
const line = (d: string, colour = GREY, width = 3.5) =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * There is no default colour here, unlike `line`, so grey parts have to pass GREY themselves to be
 * found by the later recolouring.
 */
const filled = (d: string, colour: string) => `<path d="${d}" fill="${colour}"/>`
/**
 * Centre 24 and radius 22 span 2 to 46 on the grid, which leaves a margin of 2 on each side. It is
 * opaque, so it has to come before the sign or letter laid on it.
 */
const disc = (colour: string) => `<circle cx="24" cy="24" r="22" fill="${colour}"/>`
/**
 * The stroke straddles the radius, so the outer edge lies at 20 + 1.5 = 21.5, nearly the size of
 * `disc`. That keeps the minus button level with the plus button.
 */
const ring = (colour: string) => `<circle cx="24" cy="24" r="20" fill="#ffffff" stroke="${colour}" stroke-width="3"/>`
/**
 * SVG places text by its baseline, so y is pushed below the centre by 0.36 of the size to make the
 * character look vertically centred: size 24 gives 24 + 8.64 = 32.64. The character goes into the
 * markup as it is, so it must be one that needs no escaping in XML.
 */
const letter = (char: string, colour: string, size = 24) =>
  `<text x="24" y="${24 + size * 0.36}" font-family="${FONT}" font-size="${size}" font-weight="bold" fill="${colour}" text-anchor="middle">${char}</text>`

/**
 * Shared by several names in GLYPHS and by EMPTY, so a change of shape here shows in the icons and
 * in the empty-state picture alike. The same holds for CART, STAR and BUBBLE.
 */
const PIN = line('M24 43s-13-12-13-23a13 13 0 0 1 26 0c0 11-13 23-13 23z') + `<circle cx="24" cy="20" r="4.5" fill="${GREY}"/>`
const CART =
  line('M5 8h6l5 24h22l4-16H13') + `<circle cx="19" cy="39" r="3" fill="${GREY}"/><circle cx="35" cy="39" r="3" fill="${GREY}"/>`
/**
 * The first path is the closed outline; the second adds the inner edges that meet at (24, 23),
 * without which it would read as a flat hexagon.
 */
const BOX = line('M8 15l16-8 16 8v18l-16 8-16-8z') + line('M8 15l16 8 16-8M24 23v18')
const TRUCK =
  line('M4 12h24v20H4zM28 20h9l7 7v5H28z') +
  `<circle cx="12" cy="36" r="4" fill="${GREY}"/><circle cx="36" cy="36" r="4" fill="${GREY}"/>`
const HEADSET = line('M9 28v-5a15 15 0 0 1 30 0v5') + filled('M6 26h7v12H6zM35 26h7v12h-7z', GREY) + line('M39 38c0 4-5 6-11 6')
const SHIELD = line('M24 4l16 6v12c0 10-7 17-16 22C15 39 8 32 8 22V10z') + line('M16 24l6 6 10-12')
const BUBBLE =
  line('M6 10h36v24H20l-9 8v-8H6z') +
  `<circle cx="16" cy="22" r="2.5" fill="${GREY}"/><circle cx="24" cy="22" r="2.5" fill="${GREY}"/><circle cx="32" cy="22" r="2.5" fill="${GREY}"/>`
const STAR = line('M24 5l5.9 12 13.1 1.9-9.5 9.2 2.3 13L24 35l-11.8 6.1 2.3-13L5 18.9 18.1 17z')
/**
 * The hands are one stroke that bends at (24, 24), the centre of the dial.
 */
const CLOCK = `<circle cx="24" cy="24" r="18" fill="none" stroke="${GREY}" stroke-width="3.5"/>` + line('M24 13v11l8 5')
/**
 * `active_food` is this same markup with GREY swapped for ORANGE, so every part has to be drawn in
 * GREY for the active icon to change colour as a whole.
 */
const BOWL = line('M5 22h38c0 11-8 18-19 18S5 33 5 22zM16 16c0-4 3-4 3-8M26 16c0-4 3-4 3-8')

/** Glyph drawings by the last part of the picture's name. */
const GLYPHS: Record<string, string> = {
  back: line('M30 8L14 24l16 16', GREY, 4.5),
  add_icon: disc(ORANGE) + line('M24 14v20M14 24h20', '#ffffff', 4),
  subtract_icon: ring(ORANGE) + line('M14 24h20', ORANGE, 4),
  close: line('M12 12l24 24M36 12L12 36', GREY, 4),
  pop_close:
    `<circle cx="24" cy="24" r="20" fill="none" stroke="#ffffff" stroke-width="3"/>` +
    line('M16 16l16 16M32 16L16 32', '#ffffff', 3.5),
  shopping_cart_icon:
    line('M5 8h6l5 24h22l4-16H13', '#ffffff') +
    `<circle cx="19" cy="39" r="3" fill="#ffffff"/><circle cx="35" cy="39" r="3" fill="#ffffff"/>`,
  shopping_cart: CART,
  cart: CART,
  gps: PIN,
  local: PIN,
  calendar: line('M7 11h34v30H7zM7 20h34M15 6v9M33 6v9') + filled('M13 26h6v5h-6zM21 26h6v5h-6zM29 26h6v5h-6z', GREY),
  camera: line('M5 15h9l4-6h12l4 6h9v25H5z') + `<circle cx="24" cy="27" r="7" fill="none" stroke="${GREY}" stroke-width="3.5"/>`,
  photo: line('M5 9h38v30H5z') + line('M5 34l12-12 9 9 6-6 11 11') + `<circle cx="33" cy="17" r="3.5" fill="${GREY}"/>`,
  collection: STAR,
  mesage: BUBBLE,
  msg: BUBBLE,
  customer: HEADSET,
  service: HEADSET,
  security: SHIELD,
  distribution: TRUCK,
  delivery: TRUCK,
  delivery_new: TRUCK,
  transport: TRUCK,
  transport_new: TRUCK,
  tosend: BOX,
  tosend_new: BOX,
  collect_materials: BOX,
  collect_materials_new: BOX,
  over_new: `<circle cx="24" cy="24" r="18" fill="none" stroke="${GREY}" stroke-width="3.5"/>` + line('M15 24l6 6 12-13'),
  order_list: line('M10 6h28v36H10zM17 16h14M17 24h14M17 32h9'),
  ranking: filled('M6 28h10v14H6zM19 14h10v28H19zM32 22h10v20H32z', ORANGE),
  timeright: CLOCK,
  food: BOWL,
  active_food: BOWL.replace(new RegExp(GREY, 'g'), ORANGE),
  tips:
    `<circle cx="24" cy="24" r="18" fill="none" stroke="${GREY}" stroke-width="3.5"/>` +
    line('M24 21v12') +
    `<circle cx="24" cy="14" r="2.5" fill="${GREY}"/>`,
  more: `<circle cx="12" cy="24" r="4" fill="${GREY}"/><circle cx="24" cy="24" r="4" fill="${GREY}"/><circle cx="36" cy="24" r="4" fill="${GREY}"/>`,
  set:
    `<circle cx="24" cy="24" r="7" fill="none" stroke="${GREY}" stroke-width="3.5"/>` +
    line('M24 4v8M24 36v8M4 24h8M36 24h8M10 10l6 6M32 32l6 6M38 10l-6 6M16 32l-6 6'),
  hot: filled('M24 4c2 8 12 12 12 24a12 12 0 0 1-24 0c0-6 3-9 5-12 0 5 2 7 4 7 0-7 0-13 3-19z', '#ff4d2e'),
  flash_icon: filled('M27 3L9 27h12l-4 18 20-26H25z', '#ffffff'),
  price: disc(ORANGE) + letter('¥', '#ffffff'),
  logo: disc(ORANGE) + letter('芮', '#ffffff', 26),
  index_logo: disc(ORANGE) + letter('芮', '#ffffff', 26),
  login_logo: disc(ORANGE) + letter('芮', '#ffffff', 26),
  ruirui: disc('#ffb400') + letter('贝', '#ffffff'),
  ruirui_fen: disc('#ffb400') + letter('贝', '#ffffff'),
  integral: disc(ORANGE) + letter('积', '#ffffff'),
  rank1: disc('#f5b400') + letter('1', '#ffffff', 26),
  rank2: disc('#a8b3bf') + letter('2', '#ffffff', 26),
  rank3: disc('#d08a4f') + letter('3', '#ffffff', 26),
  wechat: disc('#07c160') + letter('微', '#ffffff'),
  weixin_pay: disc('#07c160') + letter('微', '#ffffff'),
  wxpay: disc('#07c160') + letter('微', '#ffffff'),
  wechat_logo: disc('#07c160') + letter('微', '#ffffff'),
  ali_pay: disc('#1677ff') + letter('支', '#ffffff'),
  alipay: disc('#1677ff') + letter('支', '#ffffff'),
  friend:
    `<circle cx="24" cy="24" r="18" fill="none" stroke="#07c160" stroke-width="4"/>` +
    `<circle cx="24" cy="24" r="6" fill="#07c160"/>`,
  code:
    line('M6 6h14v14H6zM28 6h14v14H28zM6 28h14v14H6z') + filled('M28 28h6v6h-6zM36 36h6v6h-6zM28 38h4v4h-4zM38 28h4v4h-4z', GREY),
  qrCode:
    line('M6 6h14v14H6zM28 6h14v14H28zM6 28h14v14H6z') + filled('M28 28h6v6h-6zM36 36h6v6h-6zM28 38h4v4h-4zM38 28h4v4h-4z', GREY),
  store_head: line('M6 18l4-11h28l4 11zM9 18v23h30V18M19 41V29h10v12'),
  refundIcon: line('M12 18a14 14 0 1 1 0 12M12 8v10h10'),
  returnIcon: line('M36 18a14 14 0 1 0 0 12M36 8v10H26'),
  address_book:
    line('M10 5h26v38H10zM6 12h6M6 24h6M6 36h6') +
    `<circle cx="23" cy="19" r="5" fill="none" stroke="${GREY}" stroke-width="3"/>` +
    line('M15 34c2-6 14-6 16 0'),
  electricity: filled('M27 3L9 27h12l-4 18 20-26H25z', '#ffb400'),
  gas: filled('M24 4c2 8 12 12 12 24a12 12 0 0 1-24 0c0-6 3-9 5-12 0 5 2 7 4 7 0-7 0-13 3-19z', '#2f8cff'),
  fuel_gas: filled('M24 4c2 8 12 12 12 24a12 12 0 0 1-24 0c0-6 3-9 5-12 0 5 2 7 4 7 0-7 0-13 3-19z', '#ff7e00'),
  water: filled('M24 4C18 14 11 21 11 29a13 13 0 0 0 26 0c0-8-7-15-13-25z', '#2f8cff'),
  add_card: line('M5 11h38v26H5zM5 18h38') + line('M33 26v8M29 30h8', ORANGE),
  suspend:
    filled('M8 6h32v36H8z', '#e8392b') +
    filled('M8 6h32v10L24 24 8 16z', '#c92a1e') +
    `<circle cx="24" cy="22" r="6" fill="#ffcc4d"/>`,
  pay: line('M5 13h38v26H5zM5 13l28-7v7') + `<circle cx="35" cy="26" r="3" fill="${GREY}"/>`,
  for_the_goods: BOX,
  sendgoods: TRUCK,
  im: STAR,
  after_sales: line('M12 18a14 14 0 1 1 0 12M12 8v10h10'),
  address: PIN,
  order: line('M10 6h28v36H10zM17 16h14M17 24h14M17 32h9', ORANGE),
  phone: line('M14 5l6 9-4 4c2 5 6 9 11 11l4-4 9 6-3 8C22 39 9 26 6 8z'),
  tel: line('M14 5l6 9-4 4c2 5 6 9 11 11l4-4 9 6-3 8C22 39 9 26 6 8z', ORANGE),
  'meng1@2x':
    `<circle cx="17" cy="16" r="6" fill="none" stroke="${GREY}" stroke-width="3.5"/><circle cx="33" cy="18" r="5" fill="none" stroke="${GREY}" stroke-width="3.5"/>` +
    line('M5 40c1-9 7-13 12-13s11 4 12 13M30 29c6 0 11 4 13 11'),
  'quorra@2x': disc('#6b4bff') + letter('Q', '#ffffff', 26),
  duiJing2X: disc('#f5b400') + letter('金', '#ffffff'),
  // The coloured strip along an address card, as an envelope's edge.
  nll:
    `<rect width="48" height="48" fill="#ffffff"/>` +
    filled('M0 0h8L0 48zM16 0h8l-8 48h-8zM32 0h8l-8 48h-8z', '#ff7e00') +
    filled('M8 0h8L8 48H0zM24 0h8l-8 48h-8zM40 0h8l-8 48h-8z', '#2f8cff'),
  noMessage: BUBBLE,
  clear: line('M10 14h28M18 14V8h12v6M13 14l2 26h18l2-26'),
  buy: CART,
  icon1: BUBBLE,
  icon2: BOX,
  icon3: HEADSET,
}

/** The icon under this object name, drawn on a 48 × 48 grid at its natural size, or null. */
export function glyphFor(name: string): string | null {
  const last = name.split('/').pop() ?? ''
  const glyph = GLYPHS[last]
  // Null tells `drawingFor` to go on to the captions and then to the bare file name. As glyphs are
  // looked up before captions, a new key in GLYPHS also hides the caption of any picture whose
  // name ends in that key.
  return glyph === undefined ? null : svg(48, 48, glyph)
}

/** A round badge with one character: icons of entries whose picture is a name (menus, categories). */
export function badge(char: string, colour: string, size = 96): string {
  // `disc` and `letter` work in 48-grid units, so the group is scaled rather than the shapes
  // recomputed: the default 96 gives a scale of 2, and the disc's radius of 22 comes out as 44.
  const scale = size / 48
  return svg(size, size, `<g transform="scale(${scale})">${disc(colour)}${letter(char, '#ffffff', 22)}</g>`)
}

/** The mouth of an emoji face, read from its name: a frown, an open mouth, or a smile. */
function mouthOf(name: string): string {
  // The tests run in order and the first match wins, anywhere in the name. A name with both
  // `frowning` and `open-mouth` therefore gets the frown. SVG's y axis points down, so control
  // points above the ends (30 against 35) bend the mouth into a frown.
  if (/angry|anguished|crying|disappointed|confounded|fearful|pleading|frowning|persevering|weary|tired|sad|worried/.test(name))
    return line('M16 35c4-5 12-5 16 0', '#7a4a00', 3)
  // The oval is filled instead of stroked, so it reads as an open mouth. This also catches
  // cheerful names that contain `open-mouth`, before the smile below is reached.
  if (/open-mouth|astonished|screaming|hushed|flushed|dizzy/.test(name))
    return '<ellipse cx="24" cy="33" rx="4" ry="5" fill="#7a4a00"/>'
  // A face `without-mouth` gets the straight line too.
  if (/expressionless|neutral|without-mouth|unamused/.test(name)) return line('M17 33h14', '#7a4a00', 3)
  // Every name that matched nothing above ends here, so an unknown emoji smiles. The control
  // points lie below the ends (36 against 29), the reverse of the frown.
  return line('M15 29c4 7 14 7 18 0', '#7a4a00', 3)
}

/** A chat emoji: a yellow face whose mouth follows its name. */
export function emojiFace(name: string): string {
  // The name only selects the mouth and is not written into the picture. There is no null case, so
  // a chat picture never falls through to the later lookups of `drawingFor`.
  return svg(
    48,
    48,
    '<circle cx="24" cy="24" r="21" fill="#ffcc33"/><circle cx="17" cy="19" r="3" fill="#7a4a00"/><circle cx="31" cy="19" r="3" fill="#7a4a00"/>' +
      mouthOf(name),
  )
}

/** The empty-state pictures: a glyph of what is missing on a pale disc; the page says the words. */
const EMPTY: Record<string, string> = {
  address: PIN,
  cart: CART,
  collection: STAR,
  integral: line('M24 6l5.9 12 13.1 1.9-9.5 9.2 2.3 13L24 36l-11.8 6.1 2.3-13L5 19.9 18.1 18z'),
  msg_center: BUBBLE,
  order: line('M10 6h28v36H10zM17 16h14M17 24h14M17 32h9'),
  stores: line('M6 18l4-11h28l4 11zM9 18v23h30V18M19 41V29h10v12'),
  comment: BUBBLE,
}

/**
 * On null, `drawingFor` carries on with its other tables, so `static/empty/logo`, which EMPTY
 * lacks, still gets the ordinary `logo` glyph.
 */
export function emptyPicture(name: string): string | null {
  const glyph = EMPTY[name]
  if (glyph === undefined) return null
  // The `g` flag is needed because a glyph can name its colour several times: BUBBLE has it once
  // for the outline and once for each of the three dots.
  const pale = glyph.replace(new RegExp(GREY, 'g'), '#c8c8c8')
  // The 48 grid times 2.5 is 120, and an offset of 60 centres that in 240: the grid's middle lands
  // at 60 + 24 × 2.5 = 120. `translate` has to stand before `scale`, or the offset would be scaled
  // as well, to 150.
  return svg(240, 240, `<circle cx="120" cy="120" r="110" fill="#f2f2f2"/><g transform="translate(60 60) scale(2.5)">${pale}</g>`)
}
