/** Processing parameters of the object-storage service for pictures and video frames. */

/** A number for both sides, [h, w], or {h, w, m} where `m` is one more parameter (a resize mode). */
export type OssSize = number | string | readonly [number | string | undefined, number | string | undefined] | OssSizeRecord

export interface OssSizeRecord {
  h?: number | string
  w?: number | string
  m?: string
  [field: string]: unknown
}

export type OssFilter = (url: string | null | undefined, size?: OssSize) => string

function ossFilter(base: string): OssFilter {
  return (url, size) => {
    if (!url) return ''
    const parts = [base]
    let h: unknown
    let w: unknown
    if (Array.isArray(size)) {
      ;[h, w] = size
    } else if (typeof size === 'object' && size !== null) {
      const record = size as OssSizeRecord
      h = record.h
      w = record.w
      if (record.m) parts.push(record.m)
    } else {
      h = w = size
    }
    // A missing or 0 side is left to the service: a size without h and w asks for the full picture.
    if (h) parts.push(`h_${String(h)}`)
    if (w) parts.push(`w_${String(w)}`)
    return `${url}${url.includes('?') ? '&' : '?'}${parts.join(',')}`
  }
}

export const ossFilters = {
  video_poster: ossFilter('x-oss-process=video/snapshot,t_1000,f_jpg,m_fast'),
  image_resize: ossFilter('x-oss-process=image/resize'),
  image_fuzzy: ossFilter('x-oss-process=image/auto-orient,1/quality,q_90/bright,25/sharpen,258/blur,r_17,s_5'),
}
