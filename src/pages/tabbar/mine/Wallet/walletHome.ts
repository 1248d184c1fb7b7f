// The wallet home's four rows: label, the value shown at the row's end, and the page each opens.
import { PAGE, pageUrl, type PageUrl } from '@/registry/pages'
import type { WalletView } from '@/wallet/summary'

export type WalletRowIcon = 'wallet' | 'card' | 'bill' | 'lock'

export interface WalletRow {
  label: string
  /** '' for none. */
  value: string
  target: PageUrl
  icon: WalletRowIcon
}

export function walletRows(wallet: WalletView): WalletRow[] {
  return [
    { label: '余额', value: `￥${wallet.money}`, target: PAGE.myMoneyPage, icon: 'wallet' },
    { label: '银行卡', value: wallet.bankCardCount, target: PAGE.bankListsPage, icon: 'card' },
    { label: '账单', value: '', target: PAGE.billRecordPage, icon: 'bill' },
    {
      label: '钱包密码',
      value: wallet.hasPassword ? '' : '无',
      target: pageUrl(PAGE.setPayPasswordPage, { isHavePWD: String(wallet.isHavePWD) }),
      icon: 'lock',
    },
  ]
}
