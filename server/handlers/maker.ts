// Maker center: the users a carrier has invited.
import type { InviteeEntry } from '../../src/maker/contract'
import type { Account, Invitee, InviteeRole, World } from '../world/types'
import { imageUrl } from '../world/images'
import { invitedBy, ROLE_NAMES } from '../world/invitees'
import { PAGE_REFUSAL, pageOf, pageParam, textParam } from './params'
import { ok, refuse, type HandlerMap } from './types'

/** An account that has not chosen a role yet. */
const NO_ROLE_NAME = '新用户'

function isRoleFilter(value: string): value is InviteeRole | '' {
  return value === '' || Object.hasOwn(ROLE_NAMES, value)
}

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
  return {
    avatar: account.avatar || imageUrl(world, 'seed-avatar-selfdriver', 'png'),
    nickname: account.userName || account.mobile.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2'),
    characters: account.character === '' ? NO_ROLE_NAME : ROLE_NAMES[account.character],
    jointime: account.createdAt,
    mobile: account.mobile,
  }
}

export const makerHandlers: HandlerMap = {
  // `msg` carries the number of invited users of the chosen role.
  relationLists: ({ params, account, world }) => {
    const character = textParam(params.character)
    if (!isRoleFilter(character)) return refuse('参数 character 不正确')
    const page = pageParam(params.page)
    if (page === undefined) return refuse(PAGE_REFUSAL)
    const { invitees, accounts } = invitedBy(world, account, character)
    const all = [
      ...invitees.map(inviteeEntryOf),
      ...accounts.map((invited) => accountEntryOf(world, invited)),
    ].sort((a, b) => Number(b.jointime) - Number(a.jointime))
    return ok(pageOf(all, page), String(all.length))
  },
}
