// The role page's cards and the dialog each role asks to be confirmed with.
import type { Character } from '@/account/contract'

export interface RoleCard {
  character: Character
  name: string
  hint: string
  /** Content of the confirm dialog shown before the role is taken; null: taken at once. */
  confirm: string | null
}

export const ROLE_CARDS: readonly RoleCard[] = [
  {
    character: 'selfdriver',
    name: '我是个体车主',
    hint: '（适合自有车辆的卡友自主接单）',
    confirm: null,
  },
  {
    character: 'company',
    name: '我是企业调度',
    hint: '（需上传企业营业执照，适合企业车队专线公司接单负责人）',
    confirm: '需要提供营业执照',
  },
  {
    character: 'companydriver',
    name: '我是企业司机',
    hint: '（适合企业车队驾驶员、无接单权限）',
    confirm: '不能接单，需要调度分配订单。',
  },
]

/** Whether the page was opened to change the role of an existing account (`isAmend` set). */
export function isAmendQuery(query: Record<string, string>): boolean {
  return (query.isAmend ?? '') !== ''
}
