// Maker center: the users a carrier has invited.
import { inviteesOf, ROLE_NAMES, type InviteeRole } from '../world/invitees'
import { numberParam, textParam } from './params'
import { ok, refuse, signedIn, type HandlerMap } from './types'

/** Rows of a full page, as the app counts them. */
export const RELATION_PAGE_SIZE = 15

function isRoleFilter(value: string): value is InviteeRole | '' {
  return value === '' || Object.hasOwn(ROLE_NAMES, value)
}

export const makerHandlers: HandlerMap = {
  // `msg` carries the number of invited users of the chosen role.
  relationLists: signedIn(({ params, account, world }) => {
    const character = textParam(params.character)
    if (!isRoleFilter(character)) return refuse('参数 character 不正确')
    const page = numberParam(params.page)
    if (page === undefined || !Number.isInteger(page) || page < 1)
      return refuse('参数 page 应为从 1 起的整数')
    const all = inviteesOf(world, account, character)
    const from = (page - 1) * RELATION_PAGE_SIZE
    return ok(all.slice(from, from + RELATION_PAGE_SIZE), String(all.length))
  }),
}
