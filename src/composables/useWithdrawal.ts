// What both withdrawal pages (the wallet's and the commission's) do: the balance shown (the
// server's own figure; the address's `money` only stands in until it comes, and only when it is an
// amount at all), the cards (`useWithdrawCards`),
// the row that opens the card sheet or, without a card, the bind page (500 ms guard), the amount as
// typed, and the submission: "请先添加银行卡", "请输入提现金额", the operation under the submit lock,
// "操作成功", "withdrawSuccess" and back one page. The server decides the amount; once the money
// has gone, a late tap before the page has closed sends nothing.
import { ref, type Ref } from 'vue'
import { emitAppEvent } from '@/app/events'
import { onLoad } from '@/app/lifecycle'
import { navigateBack, navigateTo } from '@/app/navigator'
import { requestFailTips } from '@/common/utils'
import type { ModalHandle } from '@/components'
import type { ApiOutcome } from '@/https/types'
import { platform } from '@/platform'
import { PAGE } from '@/registry/pages'
import type { WithdrawParams } from '@/wallet/contract'
import { balanceText } from '@/wallet/summary'
import { useSubmitLock } from './useSubmitLock'
import { useTapGuard } from './useTapGuard'
import { useWithdrawCards } from './useWithdrawCards'

export function useWithdrawal(options: {
  /** The withdrawal operation of the page. */
  send: (params: WithdrawParams) => Promise<ApiOutcome<unknown>>
  /** The page's `bankListWindow`. */
  sheet: Readonly<Ref<ModalHandle | null>>
  /** Asks the server for the balance that may be withdrawn; undefined when it gave none. */
  balance: () => Promise<unknown>
}) {
  const money = ref('0.00')
  const amount = ref('')
  const withdrawCards = useWithdrawCards()
  const { chosen } = withdrawCards
  const lock = useSubmitLock()
  const addGuard = useTapGuard()
  let paidOut = false

  function toast(title: string): void {
    platform().toast({ title, icon: 'none' })
  }

  function openCards(): void {
    if (chosen.value) options.sheet.value?.showModal()
    else addGuard.run(() => navigateTo(PAGE.addBankCardPage))
  }

  async function submit(): Promise<void> {
    if (paidOut) return
    const card = chosen.value
    if (!card) {
      toast('请先添加银行卡')
      return
    }
    if (amount.value === '') {
      toast('请输入提现金额')
      return
    }
    await lock.run(async () => {
      const outcome = await options.send({ money: amount.value, bankId: card.bankId })
      if (!outcome.ok) {
        requestFailTips(outcome.failure)
        return 'failed'
      }
      paidOut = true
      toast('操作成功')
      emitAppEvent('withdrawSuccess')
      await navigateBack(1)
      return 'done'
    })
  }

  onLoad((query) => {
    money.value = balanceText(query.money)
    void withdrawCards.reload()
    void options.balance().then((figure) => {
      if (figure !== undefined) money.value = balanceText(figure)
    })
  })

  return { ...withdrawCards, money, amount, busy: lock.busy, openCards, submit }
}
