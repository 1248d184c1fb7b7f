// What both withdrawal pages (the wallet's and the commission's) do: the balance shown (the
// server's own figure; the address's `money` only stands in until it comes, and only when it is an
// amount at all), the cards (`useWithdrawCards`),
// the row that opens the card sheet or, without a card, the bind page (500 ms guard), the amount as
// typed, and the submission: "请先添加银行卡", "请输入提现金额", then the operation as a closing
// submit (`useClosingSubmit`: the lock, "操作成功", "withdrawSuccess", back one page at once, and
// nothing more sent). The server decides the amount.
import { ref, type Ref } from 'vue'
import { onLoad } from '@/app/lifecycle'
import { usePageScope } from '@/app/pageScope'
import type { ModalHandle } from '@/components'
import type { ApiOutcome } from '@/https/types'
import { platform } from '@/platform'
import { PAGE } from '@/registry/pages'
import type { WithdrawParams } from '@/wallet/contract'
import { balanceText } from '@/wallet/summary'
import { useClosingSubmit } from './useClosingSubmit'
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
  const { navigateTo } = usePageScope()
  const money = ref('0.00')
  const amount = ref('')
  const withdrawCards = useWithdrawCards()
  const { chosen } = withdrawCards
  // Once the money has gone, a late tap before the page has closed sends nothing.
  const closing = useClosingSubmit({
    success: { title: '操作成功', icon: 'none' },
    event: 'withdrawSuccess',
    backAfterMs: 0,
  })
  const addGuard = useTapGuard()

  function toast(title: string): void {
    platform().toast({ title, icon: 'none' })
  }

  function openCards(): void {
    if (chosen.value) options.sheet.value?.showModal()
    else addGuard.run(() => navigateTo(PAGE.addBankCardPage))
  }

  function submit(): Promise<void> {
    const card = chosen.value
    if (!card) {
      toast('请先添加银行卡')
      return Promise.resolve()
    }
    if (amount.value === '') {
      toast('请输入提现金额')
      return Promise.resolve()
    }
    return closing.submit(() => options.send({ money: amount.value, bankId: card.bankId }))
  }

  onLoad((query) => {
    money.value = balanceText(query.money)
    void withdrawCards.reload()
    void options.balance().then((figure) => {
      if (figure !== undefined) money.value = balanceText(figure)
    })
  })

  return { ...withdrawCards, money, amount, busy: closing.busy, openCards, submit }
}
