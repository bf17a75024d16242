import type { HomeData } from '@/api/index'

/** Cards of "超值冲冲" that a phone's width shows side by side. */
const CALCULATE_IN_VIEW = 4

const list = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : [])

/** The pictures of the home data that the home tab's first screen shows: the first banner, the menu, the first cards of "超值冲冲". */
export function firstScreenPictures(data: HomeData | undefined): string[] {
  return [
    list(data?.banner)[0]?.url,
    ...list(data?.navigate).map((entry) => entry?.icon),
    ...list(data?.calculate)
      .slice(0, CALCULATE_IN_VIEW)
      .map((goods) => goods?.logo),
  ].filter((address): address is string => typeof address === 'string' && address !== '')
}
