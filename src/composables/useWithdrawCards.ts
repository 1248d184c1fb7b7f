// The cards of a withdrawal page (the wallet's and the commission's): the first page of
// `bankCardLists`, asked on load and again on "addSuccess" (a card bound meanwhile), the first card
// chosen after each answer, and the choice made in `bankListWindow`. Only the newest answer counts.
// A failed load shows nothing of its own (the transport's network toasts apart): without cards
// the page offers "去添加银行卡".
import { ref, shallowRef, type Ref } from 'vue'
import { useAppEvent } from '@/app/lifecycle'
import { api } from '@/catalogue/api'
import { shownCards, type ShownCard } from '@/wallet/cards'
import { useNewestAnswer } from './useNewestAnswer'

export interface WithdrawCards {
  cards: Readonly<Ref<readonly ShownCard[]>>
  /** The card the money goes to; null while there is none. */
  chosen: Readonly<Ref<ShownCard | null>>
  /** The sheet's `myEventSuccess`. */
  choose(card: ShownCard): void
  reload(): Promise<void>
}

export function useWithdrawCards(): WithdrawCards {
  const cards = shallowRef<readonly ShownCard[]>([])
  const chosen = ref<ShownCard | null>(null)
  const newest = useNewestAnswer()

  async function reload(): Promise<void> {
    const outcome = await newest.run(() => api.bankCardLists({ page: 1 }))
    if (!outcome?.ok) return
    cards.value = shownCards(outcome.result.data)
    chosen.value = cards.value[0] ?? null
  }

  useAppEvent('addSuccess', () => void reload())

  return {
    cards,
    chosen,
    choose: (card) => {
      chosen.value = card
    },
    reload,
  }
}
