// Agreement texts by number, with the title each page gets.
import type { NumberLike } from '@/common/contract'
import { textOf } from '@/common/values'

export const AGREEMENT_TITLES: Readonly<Record<string, string>> = {
  '1': '用户协议',
  '2': '隐私政策',
  '3': '货运商机居间服务合同协议',
  '4': '订金担保协议',
  '5': '货运合同',
  '6': '技术服务协议',
  '7': '创客代理权益',
  '8': '创客公约',
  '9': '账户注销协议',
  '10': '货物运输协议',
  '13': '关于我们',
}

/** The title of agreement `id`; '' for a number the table does not list. */
export function agreementTitle(id: unknown): string {
  const key = textOf(id).trim()
  return Object.hasOwn(AGREEMENT_TITLES, key) ? (AGREEMENT_TITLES[key] ?? '') : ''
}

/** `typeId` as sent: a number when the query's `id` is one, otherwise the text as given. */
export function agreementTypeId(id: string): NumberLike {
  const text = id.trim()
  return /^\d+$/.test(text) ? Number(text) : text
}
