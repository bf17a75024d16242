/**
 * Display helpers that every template calls by name, such as {{ format_date(order.add_tm) }}.
 * Vue 3 has no filters, so they are global properties of the app, registered once at start.
 */
import type { App } from 'vue'
import dayjs from 'dayjs'
import { dictFilters, type DictFilters } from './dict'
import { ossFilters } from './oss'

/** The value read as a date in the format's dayjs tokens; nothing or an unreadable value gives "". */
export function format_date(value: unknown, format = 'YYYY-MM-DD HH:mm:ss'): string {
  if (value === undefined || value === null || value === '') return ''
  const date = dayjs(value as dayjs.ConfigType)
  return date.isValid() ? date.format(format) : ''
}

export const filters = { format_date, ...dictFilters, ...ossFilters }

export type Filters = typeof filters

declare module 'vue' {
  interface ComponentCustomProperties extends DictFilters {
    format_date: typeof format_date
    video_poster: Filters['video_poster']
    image_resize: Filters['image_resize']
    image_fuzzy: Filters['image_fuzzy']
  }
}

export default function installFilters(app: App): void {
  Object.assign(app.config.globalProperties, filters)
}
