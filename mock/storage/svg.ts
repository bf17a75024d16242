/**
 * The drawing pieces of the object-storage stand-in's pictures: SVG text that Chromium and the
 * kit's image control render, with Chinese set in the CJK font the test machines carry (no web
 * fonts), and colours taken from the object name so the same name always looks the same.
 */
import { createHash } from 'node:crypto'

export type Rgb = [number, number, number]

export const FONT = `'Noto Sans CJK SC', 'Noto Sans SC', sans-serif`

const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!)

export const rgb = ([r, g, b]: Rgb) => `rgb(${r},${g},${b})`

/** A whole picture: its natural size in px and what it holds. */
export function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  )
}

/** A soft colour of the name, and a deeper one of the same hue for text on it. */
export function coloursOf(name: string): { hue: number; soft: Rgb; deep: Rgb } {
  const hue = createHash('sha1').update(name).digest()[0] / 255
  return { hue, soft: hslToRgb(hue, 0.6, 0.9), deep: hslToRgb(hue, 0.55, 0.32) }
}

export function hslToRgb(h: number, s: number, l: number): Rgb {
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
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)].map((c) => Math.round(c * 255)) as Rgb
}

/** Width of a text in ems: a Chinese character takes one, a Latin letter or digit about half. */
const widthOf = (text: string) => Array.from(text).reduce((sum, c) => sum + (c.charCodeAt(0) > 0x2e7f ? 1 : 0.56), 0)

/** The text in lines of at most `ems`, at most `maxLines` of them, the last cut with "…". */
export function wrap(text: string, ems: number, maxLines: number): string[] {
  const lines: string[] = []
  let line = ''
  // Latin words and numbers stay whole ("500g"); Chinese breaks between any two characters.
  for (const token of text.match(/[A-Za-z0-9.%]+|./gu) ?? []) {
    if (line !== '' && widthOf(line + token) > ems) {
      lines.push(line.trimEnd())
      line = token.trimStart()
    } else line += token
  }
  if (line !== '') lines.push(line)
  if (lines.length <= maxLines) return lines
  const kept = lines.slice(0, maxLines)
  kept[maxLines - 1] = `${Array.from(kept[maxLines - 1])
    .slice(0, -1)
    .join('')}…`
  return kept
}

export interface TextStyle {
  size: number
  colour: string
  anchor?: 'start' | 'middle' | 'end'
  bold?: boolean
  lineHeight?: number
}

/** Lines of text, the first baseline at `y`. */
export function text(lines: string[], x: number, y: number, style: TextStyle): string {
  const { size, colour, anchor = 'middle', bold = false, lineHeight = size * 1.35 } = style
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${Math.round(y + i * lineHeight)}" font-family="${FONT}" font-size="${size}" ` +
        `fill="${colour}" text-anchor="${anchor}"${bold ? ' font-weight="bold"' : ''}>${escapeXml(line)}</text>`,
    )
    .join('')
}

/** A top-to-bottom gradient over the whole picture. */
export function gradient(id: string, width: number, height: number, top: Rgb, bottom: Rgb): string {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${rgb(top)}"/><stop offset="1" stop-color="${rgb(bottom)}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#${id})"/>`
  )
}
