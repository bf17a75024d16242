import type { PageQuery } from '../types'

export interface TeamSummary {
  team_award_name: string
  /** Shells in all. */
  team_award_amount: number
  /** Shells of the last month. */
  team_award_last_amount: number
}

/** 0 all members, 1 to 3 the three member levels. */
export type TeamListQuery = PageQuery & { distribution_status: number }

export interface TeamMember {
  /** Empty for the default avatar. */
  headim: string
  nickname: string
  /** Level name, shown when not empty. */
  name: string
  /** Unmasked; the page masks it. */
  phone: string
  invite_date: string
}

/** The counts and level names of the team with the members of the requested page. */
export interface TeamMemberPage {
  counts: number
  count_or: number
  count_vip: number
  count_svip: number
  or_name: string
  vip_name: string
  svip_name: string
  list: TeamMember[]
}

export interface TeamRewardRecord {
  add_tm: string
  rui: number
}
