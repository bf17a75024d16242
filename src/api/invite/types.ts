export interface InviteSummary {
  /** Members invited; "0" is shown when absent. */
  member_count?: number
  /** Shells earned by inviting; "0.00" is shown when absent. */
  rui_count?: string
}

export interface InvitedMember {
  headim: string
  nickname: string
  /** Unmasked. */
  phone: string
  add_tm: string
}

/** 1 not collected, 2 collected, 3 expired. */
export type AwardsQuery = { type: number }

/** A red packet of shells. */
export interface RedPacket {
  id: number
  money: number
}

export interface AcceptedAward {
  /** Shells credited. */
  rui: number
}
