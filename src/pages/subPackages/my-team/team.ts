/** The team page's tabs, its chat card and its poster. */
import { sharePicHost, shareLinkHost } from '@/common/config'
import type { TeamMemberPage } from '@/api/team/types'
import type { PosterElement, PosterSize } from '@/kelo-core/share/poster'

export interface TeamTab {
  name: string
  num: number
}

export const initialTabs = (): TeamTab[] => [
  { name: '全部', num: 0 },
  { name: '普通', num: 0 },
  { name: 'VIP', num: 0 },
  { name: 'SVIP', num: 0 },
]

/** Tab 0 keeps its name; the three levels take the names the server gives them. */
export function tabsOf(page: Partial<TeamMemberPage>): TeamTab[] {
  return [
    { name: '全部', num: Number(page.counts ?? 0) },
    { name: page.or_name || '普通', num: Number(page.count_or ?? 0) },
    { name: page.vip_name || 'VIP', num: Number(page.count_vip ?? 0) },
    { name: page.svip_name || 'SVIP', num: Number(page.count_svip ?? 0) },
  ]
}

const inviteQuery = (invite: unknown) => `inviteCode=${encodeURIComponent(String(invite ?? ''))}`

export const teamCardPath = (invite: unknown) => `pages/index/index?${inviteQuery(invite)}`

export const teamPosterLink = (invite: unknown) => `${shareLinkHost}/index?${inviteQuery(invite)}`

export const TEAM_CARD_PICTURE = `${sharePicHost}share_pic/draw.png`

/** The QR code at the foot of the poster artwork, under its heading and inside its frame. */
export function teamPosterElements(link: string, { width: w, height: h }: PosterSize): PosterElement[] {
  return [
    {
      type: 'image',
      src: `${sharePicHost}share_pic/path17-2x.png`,
      x: w / 2 - 0.122 * w,
      y: h - 0.43 * w,
      width: 0.25 * w,
      height: 0.08 * w,
    },
    { type: 'text', text: '扫码关注二维码', size: 11, color: '#E52F21', x: w / 2 - 0.1 * w, y: h - 0.4 * w },
    {
      type: 'image',
      src: `${sharePicHost}share_pic/square38-2x.png`,
      x: w / 2 - 0.135 * w,
      y: h - 0.34 * w,
      width: 0.3 * w,
      height: 0.3 * w,
    },
    { type: 'qrcode', text: link, size: 0.25 * w, x: w / 2 - 0.11 * w, y: h - 0.315 * w, background: '#fff' },
  ]
}
