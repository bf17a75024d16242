/** What the bar "附近商家" shows for the current screening: labels, and whether each is chosen. */
import type { ScreenList } from '@/store/types'

export const SORT_DEFAULT_LABEL = '智能排序'
/** The radius chosen at start; the bar shows it grey. */
export const DEFAULT_DISTANCE = 20

export interface BarEntry {
  label: string
  /** Orange with a primary arrow when true, else grey. */
  active: boolean
}

export function sortEntry(screen: ScreenList): BarEntry {
  const { index, list } = screen.sort
  const row = index === null ? undefined : list[index]
  return { label: row ? row.label : SORT_DEFAULT_LABEL, active: index !== null && index !== 0 }
}

export function distanceEntry(screen: ScreenList): BarEntry {
  const { index, list, value } = screen.distance
  const row = list[index.left]?.valueList[index.right]
  return { label: row ? row.label : '', active: value !== DEFAULT_DISTANCE }
}

export const filterEntry = (): BarEntry => ({ label: '筛选', active: false })
