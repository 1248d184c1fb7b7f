// The My tab's profile: read from the account as the world holds it now, so every change of role,
// review or attachment shows in the next answer; and the avatar change.
import type { UserInfo } from '../../src/profile/contract'
import { NOTHING_OWED, isMaker, stepOf } from '../world/accounts'
import type { Account } from '../world/types'
import { isOwnPicture } from '../world/images'
import { textParam } from './params'
import { ok, refuse, type HandlerMap } from './types'

/** "普通企业调度": a dispatcher attached to a registered enterprise it does not run. */
export const ATTACHED_DISPATCHER = '普通企业调度'

function isAttachedDispatcher(account: Account): boolean {
  return account.character === 'company' && account.attachment === 'attached' && !account.isCompanyAdmin
}

/** The role as the profile words it. */
export function characterText(account: Account): string {
  switch (account.character) {
    case 'selfdriver':
      return '个体车主'
    case 'companydriver':
      return '企业车主'
    case 'company':
      return isAttachedDispatcher(account) ? ATTACHED_DISPATCHER : '企业调度'
    default:
      return ''
  }
}

/** "companyadmin" for the administrator of a registered enterprise, else the role code. */
export function characterTagOf(account: Account): string {
  // An enterprise still under review (or refused) has no members to manage yet.
  const admin = account.isCompanyAdmin && account.enterprise === 'passed'
  return account.character === 'company' && admin ? 'companyadmin' : account.character
}

/** How far the certification has come, in a few words. */
export function certStatusText(account: Account): string {
  const reviews = [account.identity, account.qualification, account.enterprise]
  if (account.character === '' || account.identity === 'none') return '未认证'
  if (reviews.includes('refused')) return '认证失败'
  if (reviews.includes('pending') || account.attachment === 'pending') return '审核中'
  const step = stepOf(account)
  if (step === '1') return account.character === 'company' ? '待企业认证' : '待资质认证'
  if (step === '2') return '待挂靠企业'
  return '已认证'
}

export function profileOf(account: Account): UserInfo {
  const step = stepOf(account)
  // Only those who keep trucks of their own add them: not an enterprise's driver, nor a
  // dispatcher of an enterprise someone else runs.
  const keepsTrucks =
    account.character === 'selfdriver' || (account.character === 'company' && !isAttachedDispatcher(account))
  return {
    avatar: account.avatar,
    userName: account.userName || `${account.mobile.slice(0, 3)}****${account.mobile.slice(-4)}`,
    mobile: account.mobile,
    character: characterText(account),
    certStatus: certStatusText(account),
    isNeedIdentity: account.identity === 'passed' ? 0 : 1,
    isCanChangeCharacter: step !== 0 && step !== NOTHING_OWED ? 1 : 0,
    isCanInvite: isMaker(account) ? 1 : 0,
    characterTag: characterTagOf(account),
    isNeedAddTruck: keepsTrucks ? 1 : 0,
  }
}

export const profileHandlers: HandlerMap = {
  getUserInfo: ({ account }) => ok(profileOf(account)),

  updateUserInfo: ({ params, account, world }) => {
    const avatar = textParam(params.avatar)
    if (!isOwnPicture(world, avatar, account.id)) return refuse('请先上传头像图片')
    account.avatar = avatar
    return ok()
  },
}
