// The maker center: the agency home, the application and its levels, accepting an invitation, the
// users a carrier invited, the commission records and the commission withdrawal.
import {
  signedIn,
  type Money,
  type NoData,
  type NoParams,
  type NumberLike,
  type PageParams,
  type UnixSeconds,
} from '../common/contract'
import type { WithdrawParams } from '../wallet/contract'

export interface AgencyHomeInfo {
  /** Total commission assets. */
  rebateprice: Money
  /** Commission available for withdrawal, decimal text. */
  validRebatePrice: string
  levelName: string
  /** The account's number: its invitation code. */
  mobile: NumberLike
  /** Empty while the account has no referrer. */
  isHaveAddReferrer: unknown
  rebateCashLimit: {
    /** Minimum commission for a withdrawal, yuan. */
    limitPrice: string
    /** Weekday of withdrawal: "1" Monday … "7" Sunday. */
    weekDay: string
  }
}

export interface AgencyLevel {
  name: string
  des: string
}

export type BuildRelationParams = {
  /** The inviter's code: the inviter's mobile number. */
  inviteCode: string
}

/** The role filter of the invitation list: '' all, then consignors, carriers and dispatchers. */
export type InviteeCharacter =
  '' | 'selfconsignor' | 'companyconsignor' | 'selfdriver' | 'companydriver' | 'company'

export type RelationListsParams = PageParams & { character: InviteeCharacter }

/** A user the carrier invited. */
export type InviteeEntry = {
  avatar: string
  nickname: string
  /** The invitee's role as the server words it. */
  characters: string
  jointime: UnixSeconds
  mobile: string
}

export type AgencyRecordParams = PageParams & {
  /** "YYYY-MM", the phone's current month. */
  month: string
  /** -1 all, 0 income, 1 withdrawal. */
  type: -1 | 0 | 1
}

export interface CommissionRecord {
  name: string
  /** Shown as sent. */
  time: string
  /** Yuan with two places, without a sign. */
  money: string
  /** The kind of record, as the `type` of the request counts it: 0 income, 1 withdrawal. */
  type?: NumberLike
}

export const makerOperations = {
  agencyCenterHomePageInfo: signedIn.get<NoParams, AgencyHomeInfo>('driver/v2/agencyCenterHomePageInfo'),
  /** `msg` of a successful answer: the application status, an integer as text. */
  agencyLevelInfoList: signedIn.get<NoParams, AgencyLevel[]>('driver/v2/agencyLevelInfo'),
  sendApply: signedIn.post<NoParams, NoData>('driver/v2/sendApply'),
  buildRelation: signedIn.post<BuildRelationParams, NoData>('driver/v2/buildRelation'),
  /** `msg` of a successful answer: the number of users invited. */
  relationLists: signedIn.get<RelationListsParams, InviteeEntry[]>('driver/v2/relationLists'),
  agencyRecordList: signedIn.get<AgencyRecordParams, CommissionRecord[]>('driver/v2/agencyRecord'),
  withDraw: signedIn.post<WithdrawParams, NoData>('driver/v2/withDraw'),
}
