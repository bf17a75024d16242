/**
 * The poster-drawing facility: draws a list of pictures, texts and QR codes over a plain
 * background or the poster artwork of a poster type, on a hidden canvas of the page, and
 * exports the canvas to a picture file. Sizes and positions are px of the background.
 */
import QRCode from 'uview-plus/components/u-qrcode/qrcode.js'
import { sharePicHost } from '@/common/config'

export interface PosterSize {
  width: number
  height: number
}

export interface PosterPicture {
  type: 'image'
  src: string
  x: number
  y: number
  width: number
  height: number
}

export interface PosterText {
  type: 'text'
  text: string
  size: number
  x: number
  /** Top of the first line. */
  y: number
  color?: string
  bold?: boolean
  lineFeed?: { maxWidth: number; maxLines: number; lineHeight: number }
}

export interface PosterQrCode {
  type: 'qrcode'
  text: string
  size: number
  x: number
  y: number
  background?: string
}

export type PosterElement = PosterPicture | PosterText | PosterQrCode

/** A plain background, or the artwork the facility keeps for a poster type. */
export type PosterBackground = (PosterSize & { color: string }) | { posterType: PosterType }

/** The one poster type the app draws on artwork: the invitation posters. */
export type PosterType = 'testShareType'

/** The artwork of each poster type, at its size in px. */
export const POSTER_ARTWORK: Record<PosterType, PosterSize & { src: string }> = {
  testShareType: { src: `${sharePicHost}share_pic/poster_bg.png`, width: 375, height: 667 },
}

export interface DrawPosterOptions {
  canvasId: string
  /** The page or component that holds the canvas. */
  owner?: unknown
  background: PosterBackground
  /** Steps of 10 ms to wait after the canvas took its size, before drawing. */
  delayScale?: number
  /** ms to wait after drawing, before export: some phones report a drawing done too early. */
  drawDelay?: number
  /** Hears the background's size before drawing, to size the canvas. */
  onSize?: (size: PosterSize) => void
  elements: (size: PosterSize) => PosterElement[]
}

/** The failure record of a drawing; `errMsg` is the text a page shows. */
export interface PosterFailure {
  errMsg: string
}

export const posterFailureText = (failure: unknown): string => {
  if (typeof failure === 'object' && failure !== null) {
    const { errMsg, message } = failure as { errMsg?: unknown; message?: unknown }
    if (typeof errMsg === 'string' && errMsg) return errMsg
    if (typeof message === 'string' && message) return message
  }
  return '海报生成失败'
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

const failure = (errMsg: string): PosterFailure => ({ errMsg })

/** A local path of a picture the canvas can draw (the app and the mini program draw no remote address). */
function localPicture(src: string): Promise<string> {
  return new Promise((resolve, reject) => {
    uni.getImageInfo({
      src,
      success: (info) => resolve(info.path || src),
      fail: () => reject(failure(`海报图片加载失败`)),
    })
  })
}

/** The texts of the lines a text takes: cut at the width, at most `maxLines`, the last one ending in "…" when cut. */
export function wrapText(text: string, measure: (part: string) => number, feed: PosterText['lineFeed']): string[] {
  if (!feed) return [text]
  const lines: string[] = []
  let line = ''
  for (const char of Array.from(text)) {
    if (line !== '' && measure(line + char) > feed.maxWidth) {
      lines.push(line)
      line = ''
    }
    line += char
  }
  if (line !== '') lines.push(line)
  if (lines.length <= feed.maxLines) return lines
  const kept = lines.slice(0, feed.maxLines)
  let last = kept[kept.length - 1]
  while (last.length > 0 && measure(`${last}…`) > feed.maxWidth) last = Array.from(last).slice(0, -1).join('')
  kept[kept.length - 1] = `${last}…`
  return kept
}

/** The dark cells of a QR code as rectangles within a square of `size`. */
export function qrCells(text: string, size: number): { x: number; y: number; width: number; height: number }[] {
  const cells: { x: number; y: number; width: number; height: number }[] = []
  let colour = ''
  const recorder = {
    setFillStyle: (value: string) => void (colour = value),
    fillRect: (x: number, y: number, width: number, height: number) => {
      if (colour === '#000000') cells.push({ x, y, width, height })
    },
    // The encoder exports through the canvas once drawn; the poster draws the cells itself.
    draw: () => undefined,
  }
  new QRCode({
    text,
    size,
    ctx: recorder,
    correctLevel: 2,
    background: '#ffffff',
    foreground: '#000000',
    cbResult: () => undefined,
  })
  return cells
}

type Ctx = UniNamespace.CanvasContext

function drawText(ctx: Ctx, item: PosterText): void {
  ctx.font = `${item.bold ? 'bold ' : ''}${item.size}px sans-serif`
  ctx.setFontSize(item.size)
  ctx.setFillStyle(item.color ?? '#333333')
  ctx.setTextBaseline('top')
  const measure = (part: string) => ctx.measureText(part).width
  const lines = wrapText(item.text, measure, item.lineFeed)
  const lineHeight = item.lineFeed?.lineHeight ?? item.size
  lines.forEach((line, index) => ctx.fillText(line, item.x, item.y + index * lineHeight))
}

function drawQr(ctx: Ctx, item: PosterQrCode): void {
  ctx.setFillStyle(item.background ?? '#ffffff')
  ctx.fillRect(item.x, item.y, item.size, item.size)
  ctx.setFillStyle('#000000')
  for (const cell of qrCells(item.text, item.size)) ctx.fillRect(item.x + cell.x, item.y + cell.y, cell.width, cell.height)
}

/** Draws the poster; resolves with the picture file's path, or rejects with a `PosterFailure`. */
export async function drawPoster(options: DrawPosterOptions): Promise<string> {
  const { canvasId, owner, background, delayScale = 20, drawDelay = 200 } = options
  const artwork = 'posterType' in background ? POSTER_ARTWORK[background.posterType] : null
  const plain = 'posterType' in background ? null : background
  const size: PosterSize = plain
    ? { width: plain.width, height: plain.height }
    : { width: artwork!.width, height: artwork!.height }
  options.onSize?.(size)
  const elements = options.elements(size)
  // Every picture is fetched before anything is drawn, so a missing one fails the whole poster.
  const pictures = await Promise.all([
    artwork ? localPicture(artwork.src) : Promise.resolve(''),
    ...elements.map((item) => (item.type === 'image' ? localPicture(item.src) : Promise.resolve(''))),
  ])
  await wait(delayScale * 10)
  const ctx = uni.createCanvasContext(canvasId, owner as never)
  if (!ctx) throw failure('海报画布不存在')
  if (plain) {
    ctx.setFillStyle(plain.color)
    ctx.fillRect(0, 0, size.width, size.height)
  } else ctx.drawImage(pictures[0], 0, 0, size.width, size.height)
  elements.forEach((item, index) => {
    if (item.type === 'image') ctx.drawImage(pictures[index + 1], item.x, item.y, item.width, item.height)
    else if (item.type === 'text') drawText(ctx, item)
    else drawQr(ctx, item)
  })
  await new Promise<void>((resolve) => ctx.draw(false, () => resolve()))
  await wait(drawDelay)
  return new Promise((resolve, reject) => {
    uni.canvasToTempFilePath(
      {
        canvasId,
        x: 0,
        y: 0,
        width: size.width,
        height: size.height,
        destWidth: size.width * 2,
        destHeight: size.height * 2,
        fileType: 'png',
        success: (result) => (result.tempFilePath ? resolve(result.tempFilePath) : reject(failure('海报导出失败'))),
        fail: (error) => reject(failure(posterFailureText(error) || '海报导出失败')),
      },
      owner as never,
    )
  })
}
