// Sign-in and role: SMS codes, SMS login, the certification step, role change.
import { isCharacter, isMobile, newAccount, stepOf } from '../world/accounts'
import { accountByMobile, takeId } from '../world/lookups'
import { openSession } from '../world/sessions'
import { sendSmsCode, useSmsCode } from '../world/sms'
import { textParam } from './params'
import { ok, refuse, type HandlerMap } from './types'

/**
 * The login code is sent under this purpose and checked under it again: GetDriverloginBySms passes
 * the same word to useSmsCode, so the two must stay equal.
 */
const LOGIN_PURPOSE = 'mobilelogin'

export const accountHandlers: HandlerMap = {
  GetsmsDriverCaptcha: ({ params, world, now, log }) => {
    const mobile = textParam(params.mobile)
    const type = textParam(params.type)
    if (!isMobile(mobile)) return refuse('请输入正确的手机号码')
    if (type === '') return refuse('缺少验证码用途 type')
    const sending = sendSmsCode(world, mobile, type, now)
    if (!sending.ok) return refuse(sending.msg)
    log(`短信验证码 ${mobile}（${type}）：${sending.sent.code}`)
    if (type !== LOGIN_PURPOSE) return ok()
    // 1 only for a number without an account: the login reads inviteCode just when it creates one.
    return ok({ isShowInviteCodeText: accountByMobile(world, mobile) ? 0 : 1 })
  },

  GetDriverloginBySms: ({ params, world, now }) => {
    const mobile = textParam(params.mobile)
    if (!isMobile(mobile)) return refuse('请输入正确的手机号码')
    // Checked before the account lookup, so a refused code never creates an account.
    const check = useSmsCode(world, mobile, LOGIN_PURPOSE, textParam(params.captcha), now)
    if (!check.ok) return refuse(check.msg)

    let account = accountByMobile(world, mobile)
    // Read before the block below fills `account`, which is set either way afterwards.
    const isNewUser = !account
    if (!account) {
      // An invite code that matches no account does not refuse the login; the inviter is then
      // stored as ''. `now` is in milliseconds, and the account gets whole seconds.
      const inviter = accountByMobile(world, textParam(params.inviteCode).trim())
      account = newAccount(takeId(world), mobile, Math.floor(now / 1000), inviter?.mobile ?? '')
      world.accounts.push(account)
    }
    return ok({ token: openSession(world, account, now), userId: account.id, isNewUser })
  },

  certificationStep: ({ account }) => ok({ character: account.character, step: stepOf(account) }),

  changeCharacter: ({ params, account }) => {
    const character = params.character
    if (!isCharacter(character)) return refuse('请选择正确的角色')
    if (account.character === '') return refuse('请先完成实名认证')
    // Choosing the current role again changes nothing, so an attached driver keeps its enterprise.
    if (character !== account.character) {
      // The driver's own documents stay with the person; the tie to an enterprise does not.
      account.character = character
      // With attachment and enterprise both 'none', the new role can apply or register afresh.
      account.companyId = null
      account.attachment = 'none'
      account.isCompanyAdmin = false
      account.enterprise = 'none'
    }
    return ok()
  },
}
