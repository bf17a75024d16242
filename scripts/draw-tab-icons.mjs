// Draws the tab-bar icons into src/static/nav_bar_icons: an outlined grey form for the idle tab
// and a filled orange form for the selected one. Run `node scripts/draw-tab-icons.mjs` after
// changing a shape and commit the PNGs; the build only copies them.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'

const SIZE = 81
const SAMPLES = 4 // per axis; 16 samples per pixel give smooth edges
const LINE = 5.5
const IDLE = [0x91, 0x91, 0x91]
const SELECTED = [0xff, 0x77, 0x01]
const OUT_DIR = fileURLToPath(new URL('../src/static/nav_bar_icons/', import.meta.url))

// Shapes are signed distance functions: negative inside, positive outside, in pixels.
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r

function box(x0, y0, x1, y1, r = 0) {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  const hw = (x1 - x0) / 2 - r
  const hh = (y1 - y0) / 2 - r
  return (x, y) => {
    const dx = Math.abs(x - cx) - hw
    const dy = Math.abs(y - cy) - hh
    return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r
  }
}

function segment(ax, ay, bx, by) {
  return (x, y) => {
    const px = x - ax
    const py = y - ay
    const vx = bx - ax
    const vy = by - ay
    const t = Math.min(1, Math.max(0, (px * vx + py * vy) / (vx * vx + vy * vy)))
    return Math.hypot(px - vx * t, py - vy * t)
  }
}

/** Closed polygon through the given [x, y] corners. */
function polygon(points) {
  return (x, y) => {
    let d = Infinity
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      d = Math.min(d, segment(xi, yi, xj, yj)(x, y))
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside ? -d : d
  }
}

const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)))
const cut = (shape, hole) => (x, y) => Math.max(shape(x, y), -hole(x, y))
// Straight clips keep exact distances, so an outline follows the clip edge and nothing else.
const keepAbove = (shape, edge) => (x, y) => Math.max(shape(x, y), y - edge)
const keepBelow = (shape, edge) => (x, y) => Math.max(shape(x, y), edge - y)
const grow = (shape, by) => (x, y) => shape(x, y) - by
const outline = (shape, width = LINE) => grow((x, y) => Math.abs(shape(x, y)), width / 2)
const line = (ax, ay, bx, by, width = LINE) => grow(segment(ax, ay, bx, by), width / 2)

/** An outlined door standing open at the bottom, down to the wall line at `floor`. */
const doorway = (x0, y0, x1, floor) => keepAbove(outline(box(x0, y0, x1, floor + 20, 2)), floor)

// House: pitched roof over a body with a door.
const houseBody = grow(
  polygon([
    [40.5, 13],
    [67, 36],
    [61, 36],
    [61, 67],
    [20, 67],
    [20, 36],
    [14, 36],
  ]),
  1.5,
)
const home = {
  idle: union(cut(outline(houseBody), box(37, 50, 44, 80)), doorway(34.5, 48, 46.5, 71.25)),
  selected: cut(houseBody, box(35.5, 49, 45.5, 80, 2)),
}

// Gift box: lid, body, ribbon and a bow, for the points exchange.
const giftLid = box(13, 28, 68, 40, 3)
const giftBody = box(18, 40, 63, 68, 3)
const bow = union(outline(circle(32, 21, 6.5)), outline(circle(49, 21, 6.5)))
const integral = {
  idle: union(outline(giftLid), outline(giftBody), line(40.5, 28, 40.5, 68), bow),
  selected: union(cut(union(giftLid, giftBody), union(box(38, 28, 43, 68), box(13, 39, 68, 42))), bow),
}

// Shop front: a scalloped awning over a shop with a door.
const awningTop = box(13, 13, 68, 29, 3)
// The scallops reach up into the awning so that no seam is left where the two meet.
const scallops = union(...[0, 1, 2, 3].map((i) => circle(19.875 + i * 13.75, 29, 6.875)))
const awning = union(awningTop, keepBelow(scallops, 25))
const shopBody = box(18, 36, 63, 68, 2)
const offline = {
  idle: union(outline(awning), cut(outline(shopBody), box(37.5, 50, 43.5, 80)), doorway(34.5, 49, 46.5, 70.75)),
  selected: union(awning, cut(shopBody, box(35, 50, 46, 80, 2))),
}

// Person: head over shoulders.
const head = circle(40.5, 26, 12.5)
const shoulders = keepAbove(box(16, 45, 65, 92, 20), 68)
const my = {
  idle: union(outline(head), outline(shoulders)),
  selected: union(head, shoulders),
}

function draw(shape, [r, g, b]) {
  const png = new PNG({ width: SIZE, height: SIZE })
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let hits = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (shape(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES) < 0) hits++
        }
      }
      const at = (py * SIZE + px) * 4
      png.data[at] = r
      png.data[at + 1] = g
      png.data[at + 2] = b
      png.data[at + 3] = Math.round((255 * hits) / (SAMPLES * SAMPLES))
    }
  }
  return PNG.sync.write(png)
}

mkdirSync(OUT_DIR, { recursive: true })
for (const [name, icon] of Object.entries({ home, integral, offline, my })) {
  writeFileSync(`${OUT_DIR}${name}.png`, draw(icon.idle, IDLE))
  writeFileSync(`${OUT_DIR}${name}_active.png`, draw(icon.selected, SELECTED))
}
