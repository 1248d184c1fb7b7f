// The account settings: the change of phone number, the closure check and the closure. The codes
// are checked as the login checks its own: the latest code sent to that number for that purpose.
import { isMobile } from '../world/accounts'
import { changeMobile, closeAccount, closureBlockers } from '../world/closure'
import { accountByMobile } from '../world/lookups'
import { useSmsCode } from '../world/sms'
import { textParam } from './params'
import { ok, refuse, type HandlerMap } from './types'

export const accountSettingsHandlers: HandlerMap = {
  changePhoneNum: ({ params, account, world, now }) => {
    const mobile = textParam(params.mobile).trim()
    const newMobile = textParam(params.newMobile).trim()
    if (mobile !== account.mobile) return refuse('原手机号与当前账号不符')
    if (!isMobile(newMobile)) return refuse('请输入正确的手机号码')
    if (newMobile === account.mobile) return refuse('新手机号不能与原手机号相同')
    if (accountByMobile(world, newMobile)) return refuse('该手机号已注册')
    const check = useSmsCode(world, newMobile, 'changephonenum', textParam(params.captcha), now)
    if (!check.ok) return refuse(check.msg)
    changeMobile(world, account, newMobile)
    return ok()
  },

  checkAccountStatus: ({ account, world }) => ok(closureBlockers(world, account).map((title) => ({ title }))),

  closeAccount: ({ params, account, world, now }) => {
    const check = useSmsCode(world, account.mobile, 'closeaccount', textParam(params.captcha), now)
    if (!check.ok) return refuse(check.msg)
    // Checked again here: a closure may not skip its first step.
    const blockers = closureBlockers(world, account)
    if (blockers.length > 0) return refuse(`账户暂不能注销：${blockers.join('；')}`)
    closeAccount(world, account)
    return ok()
  },
}
