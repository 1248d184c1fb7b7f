// The wallet: summary, bills by month, bank cards, the wallet password and the withdrawal. Money
// is read strictly into fen (server/money.ts) and written back as yuan with two places; a card is
// only ever the asking account's own; the SMS codes are the ones the sign-in checks.
import type { BankCard, WalletBillEntry } from '../../src/wallet/contract'
import { fenText, readFen } from '../money'
import { useSmsCode } from '../world/sms'
import { takeId } from '../world/lookups'
import type { BankCardRecord } from '../world/types'
import {
  billPrice,
  billsOfMonth,
  cardsOf,
  isCardNumber,
  isSixDigits,
  ownCard,
  PASSWORD_LOCK_MS,
  PASSWORD_TRIES,
  passwordDigest,
  passwordMatches,
  walletOf,
  withdraw,
} from '../world/wallet'
import { numberParam, PAGE_REFUSAL, pageOf, pageParam, textParam } from './params'
import { ok, refuse, type HandlerMap } from './types'

/**
 * Anchored at both ends with a two-digit month from 01 to 12, so a month of "00", "13" or a single
 * digit is refused before billsOfMonth sees it.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/
const PASSWORD_FORM = '钱包密码须为6位数字'

/**
 * Leaves accountId out of the answer; the card number itself is sent as stored.
 */
function cardOf(card: BankCardRecord): BankCard {
  return { bankId: card.bankId, bankname: card.bankname, account: card.account }
}

export const walletHandlers: HandlerMap = {
  walletHomeInfo: ({ account, world }) => {
    const wallet = walletOf(world, account.id)
    // The stored password digest never goes out, only a 1 or 0 telling whether one is set.
    return ok({
      money: fenText(wallet.balanceFen),
      isHavePWD: wallet.password ? 1 : 0,
      bankCardCount: cardsOf(world, account.id).length,
    })
  },

  billRecord: ({ params, account, world, now }) => {
    const month = textParam(params.month)
    if (!MONTH.test(month)) return refuse('月份 month 须为 YYYY-MM')
    const page = pageParam(params.page)
    if (page === undefined) return refuse(PAGE_REFUSAL)
    // The time shown is the one billsOfMonth returns beside each bill, not a member read from the
    // bill. Paging comes afterwards and keeps that order.
    const entries: WalletBillEntry[] = billsOfMonth(walletOf(world, account.id), month, now).map(
      ({ bill, time }) => ({ title: bill.title, createtime: time, price: billPrice(bill.priceFen) }),
    )
    return ok(pageOf(entries, page))
  },

  bankCardLists: ({ params, account, world }) => {
    const page = pageParam(params.page)
    if (page === undefined) return refuse(PAGE_REFUSAL)
    // Newest first.
    return ok(pageOf(cardsOf(world, account.id).reverse(), page).map(cardOf))
  },

  // Binds a card to the account once the holder's name and mobile match the account's own. The
  // card is pushed only after every check has passed.
  addBankCard: ({ params, account, world, now }) => {
    const number = textParam(params.account)
    const bankName = textParam(params.bankName).trim()
    if (number === '') return refuse('请填写银行卡号')
    if (!isCardNumber(number)) return refuse('请输入正确的银行卡号')
    if (bankName === '') return refuse('请填写银行名称')
    if (bankName.length > 30) return refuse('银行名称过长')
    if (textParam(params.userName).trim() !== account.userName) return refuse('持卡人须为账户本人')
    if (textParam(params.mobile).trim() !== account.mobile) return refuse('手机号与当前账号不符')
    // Looks only through this account's cards, so the same number held by another account does not
    // count as a duplicate.
    if (cardsOf(world, account.id).some((card) => card.account === number)) return refuse('该银行卡已绑定')
    // Checked last, so useSmsCode is not called for a form that would be refused anyway. The
    // mobile comes from the account, not from the request.
    const check = useSmsCode(world, account.mobile, 'addbankcard', textParam(params.captcha), now)
    if (!check.ok) return refuse(check.msg)
    world.bankCards.push({
      bankId: takeId(world),
      accountId: account.id,
      account: number,
      bankname: bankName,
    })
    return ok()
  },

  delBankCard: ({ params, account, world }) => {
    const card = ownCard(world, account, numberParam(params.bankId))
    if (!card) return refuse('银行卡不存在')
    // Drops the card by object identity and puts a new array in world.bankCards, so a reference to
    // the earlier array would still hold the card.
    world.bankCards = world.bankCards.filter((held) => held !== card)
    return ok()
  },

  // Works only while no password exists; afterwards a change has to go through updatePassword or
  // findPassword.
  setPassword: ({ params, account, world }) => {
    const wallet = walletOf(world, account.id)
    if (wallet.password) return refuse('钱包密码已设置，请使用修改密码')
    const password = textParam(params.password)
    if (!isSixDigits(password)) return refuse(PASSWORD_FORM)
    wallet.password = passwordDigest(password)
    return ok()
  },

  updatePassword: ({ params, account, world, now }) => {
    const wallet = walletOf(world, account.id)
    if (!wallet.password) return refuse('请先设置钱包密码')
    // Comes before the comparison, so during a lock even the right old password is refused and no
    // try is counted. The lock is over once now equals lockedUntil.
    if (now < wallet.lockedUntil) return refuse('密码错误次数过多，请稍后再试或找回密码')
    const newPassword = textParam(params.newPassword)
    if (!passwordMatches(wallet.password, textParam(params.oldPassword))) {
      wallet.wrongPasswords += 1
      // If PASSWORD_TRIES were 3, the third wrong password in a row would set the lock and put the
      // count back to 0, leaving a full set of tries after the lock.
      if (wallet.wrongPasswords >= PASSWORD_TRIES) {
        wallet.wrongPasswords = 0
        wallet.lockedUntil = now + PASSWORD_LOCK_MS
        return refuse('密码错误次数过多，请稍后再试或找回密码')
      }
      return refuse('原密码错误')
    }
    // Clears the count as soon as the old password proves right, even if the new one is then
    // refused for its form.
    wallet.wrongPasswords = 0
    if (!isSixDigits(newPassword)) return refuse(PASSWORD_FORM)
    wallet.password = passwordDigest(newPassword)
    return ok()
  },

  // Takes the SMS code in place of the old password and does not look at lockedUntil, so it also
  // works during a lock. As in addBankCard, the code is checked after the form.
  findPassword: ({ params, account, world, now }) => {
    if (textParam(params.mobile).trim() !== account.mobile) return refuse('手机号与当前账号不符')
    const password = textParam(params.password)
    if (!isSixDigits(password)) return refuse(PASSWORD_FORM)
    const check = useSmsCode(world, account.mobile, 'findpwd', textParam(params.captcha), now)
    if (!check.ok) return refuse(check.msg)
    const wallet = walletOf(world, account.id)
    wallet.password = passwordDigest(password)
    // Clearing both members ends a running lock, so the new password can be used in updatePassword
    // at once.
    wallet.wrongPasswords = 0
    wallet.lockedUntil = 0
    return ok()
  },

  walletWithDraw: ({ params, account, world, now }) => {
    const amount = readFen(params.money, '提现金额')
    if (!amount.ok) return refuse(amount.msg)
    const card = ownCard(world, account, numberParam(params.bankId))
    if (!card) return refuse('请选择本人的银行卡')
    const wallet = walletOf(world, account.id)
    // Both sides are in fen, which avoids comparing fractions of a yuan: 100.00 yuan is 10000 fen.
    // Withdrawing the exact balance is allowed.
    if (amount.fen > wallet.balanceFen) return refuse(`提现金额超出可提现余额${fenText(wallet.balanceFen)}元`)
    // Reached only with a readable amount, an own card and enough balance, as this handler does no
    // checking after it.
    withdraw(wallet, card, amount.fen, now)
    return ok()
  },
}
