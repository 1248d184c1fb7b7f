// Maker center: the agency home, the levels and the application, accepting an invitation, the
// users a carrier has invited, and the commission's records and withdrawal.
import type { AgencyHomeInfo, CommissionRecord, InviteeEntry } from '../../src/maker/contract'
import { fenText, readFen } from '../money'
import {
  MAKER_LEVELS,
  NO_LEVEL,
  apply,
  bindReferrer,
  chinaMonth,
  chinaTime,
  entrySeconds,
  ledgerOf,
  levelOf,
  withdrawCommission,
} from '../world/agency'
import { isMaker } from '../world/accounts'
import { ownCard } from '../world/wallet'
import type { Account, CommissionEntry, Invitee, InviteeRole, World } from '../world/types'
import { imageUrl } from '../world/images'
import { invitedBy, ROLE_NAMES } from '../world/invitees'
import { PAGE_REFUSAL, numberParam, pageOf, pageParam, textParam } from './params'
import { ok, refuse, type HandlerMap } from './types'

/** An account that has not chosen a role yet. */
const NO_ROLE_NAME = '新用户'

/**
 * Narrows a text to a role or to '', which stands for all roles. Object.hasOwn keeps inherited
 * names such as "toString" from passing, as they would with `in`.
 */
function isRoleFilter(value: string): value is InviteeRole | '' {
  return value === '' || Object.hasOwn(ROLE_NAMES, value)
}

/**
 * Brings an invitee into the same entry form that accountEntryOf gives to accounts, so
 * relationLists can merge and sort the two.
 */
function inviteeEntryOf(invitee: Invitee): InviteeEntry {
  return {
    avatar: invitee.avatar,
    nickname: invitee.nickname,
    characters: ROLE_NAMES[invitee.role],
    jointime: invitee.jointime,
    mobile: invitee.mobile,
  }
}

/** An account of this world that signed up with the carrier's code. */
function accountEntryOf(world: World, account: Account): InviteeEntry {
  // `||` is used so that empty texts also fall back. Without a user name, the nickname is the
  // mobile with its middle four digits masked: 12345678901 becomes 123****8901. A number too short
  // for the pattern stays as it is.
  return {
    avatar: account.avatar || imageUrl(world, 'seed-avatar-selfdriver', 'png'),
    nickname: account.userName || account.mobile.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2'),
    characters: account.character === '' ? NO_ROLE_NAME : ROLE_NAMES[account.character],
    jointime: account.createdAt,
    mobile: account.mobile,
  }
}

/**
 * The month needs two digits, 01 to 12: "03" passes, "3", "00" and "13" do not. The text is later
 * compared for equality with chinaMonth's result, so the form matters.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

/** The `type` of the records asked: -1 all, 0 income, 1 withdrawal. */
const RECORD_KINDS: Record<number, CommissionEntry['kind'] | null> = {
  [-1]: null,
  0: 'income',
  1: 'withdrawal',
}

/**
 * The '' filter takes in every role. People invited come from two sources, the world's invitees
 * and its own accounts, and the level counts both.
 */
function invitedCount(world: World, account: Account): number {
  const { invitees, accounts } = invitedBy(world, account, '')
  return invitees.length + accounts.length
}

/**
 * Builds the home page from the ledger and the commission rule. The total is added up in fen and
 * only then turned into text: 10000 available and 2000 settling give 12000 fen, while the
 * withdrawable figure stays 10000. The level is worked out from the invited count for a maker
 * only; others get NO_LEVEL.
 */
function homeInfoOf(world: World, account: Account): AgencyHomeInfo {
  const ledger = ledgerOf(world, account)
  const rule = world.commissionRule
  return {
    rebateprice: fenText(ledger.availableFen + ledger.settlingFen),
    validRebatePrice: fenText(ledger.availableFen),
    levelName: isMaker(account) ? levelOf(invitedCount(world, account)).name : NO_LEVEL,
    mobile: account.mobile,
    isHaveAddReferrer: account.inviterMobile,
    rebateCashLimit: { limitPrice: fenText(rule.limitFen), weekDay: String(rule.weekDay) },
  }
}

/**
 * Turns the kind back into the numbers that RECORD_KINDS reads, 0 for income and 1 for withdrawal,
 * so a record carries the same code that selects it. The seconds are passed in because the caller
 * has already computed them.
 */
function recordOf(entry: CommissionEntry, seconds: number): CommissionRecord {
  return {
    name: entry.name,
    time: chinaTime(seconds),
    money: fenText(entry.fen),
    type: entry.kind === 'income' ? 0 : 1,
  }
}

export const makerHandlers: HandlerMap = {
  agencyCenterHomePageInfo: ({ account, world }) => ok(homeInfoOf(world, account)),

  // `msg` carries the application status.
  agencyLevelInfoList: ({ account }) =>
    ok(
      MAKER_LEVELS.map(({ name, des }) => ({ name, des })),
      String(account.agencyStatus),
    ),

  sendApply: ({ account }) => {
    // The outcome carries its own refusal text, which is passed on unchanged; buildRelation and
    // withDraw do the same.
    const applied = apply(account)
    return applied.ok ? ok() : refuse(applied.msg)
  },

  buildRelation: ({ params, account, world }) => {
    const bound = bindReferrer(world, account, textParam(params.inviteCode))
    return bound.ok ? ok() : refuse(bound.msg)
  },

  agencyRecordList: ({ params, account, world, now }) => {
    const month = textParam(params.month)
    if (!MONTH.test(month)) return refuse('月份 month 须为 YYYY-MM')
    const type = numberParam(params.type)
    // The key must be tested for presence, not for a truthy value, because -1 maps to null. The
    // undefined check comes first, so hasOwn never sees an unreadable type.
    if (type === undefined || !Object.hasOwn(RECORD_KINDS, type)) return refuse('类型 type 须为 -1、0 或 1')
    const page = pageParam(params.page)
    if (page === undefined) return refuse(PAGE_REFUSAL)
    const kind = RECORD_KINDS[type]
    // Each entry's time is computed once from `now` and reused for the month filter, the sort and
    // the text. Sorting uses the seconds, newest first, before they become text. The map creates a
    // new array, so the ledger's own order is untouched.
    const rows = ledgerOf(world, account)
      .entries.map((entry) => ({ entry, seconds: entrySeconds(entry, now) }))
      .filter(({ entry, seconds }) => (kind === null || entry.kind === kind) && chinaMonth(seconds) === month)
      .sort((a, b) => b.seconds - a.seconds)
      .map(({ entry, seconds }) => recordOf(entry, seconds))
    return ok(pageOf(rows, page))
  },

  withDraw: ({ params, account, world, now }) => {
    // The amount is read into whole fen first, so "1.5" goes on as 150. Amount and card must both
    // hold before withdrawCommission is called, so neither refusal touches the commission.
    const amount = readFen(params.money, '提现金额')
    if (!amount.ok) return refuse(amount.msg)
    const card = ownCard(world, account, numberParam(params.bankId))
    if (!card) return refuse('请选择本人的银行卡')
    const done = withdrawCommission(world, account, amount.fen, String(card.bankId), now)
    return done.ok ? ok() : refuse(done.msg)
  },

  // `msg` carries the number of invited users of the chosen role.
  relationLists: ({ params, account, world }) => {
    const character = textParam(params.character)
    if (!isRoleFilter(character)) return refuse('参数 character 不正确')
    const page = pageParam(params.page)
    if (page === undefined) return refuse(PAGE_REFUSAL)
    // Both sources are merged before sorting and paging; otherwise each page would be ordered only
    // within its own source. Number() compares join times by value, since as texts "9" would rank
    // above "10".
    const { invitees, accounts } = invitedBy(world, account, character)
    const all = [
      ...invitees.map(inviteeEntryOf),
      ...accounts.map((invited) => accountEntryOf(world, invited)),
    ].sort((a, b) => Number(b.jointime) - Number(a.jointime))
    // The count is taken from the whole merged list, so it stays the same whichever page is asked
    // for.
    return ok(pageOf(all, page), String(all.length))
  },
}
