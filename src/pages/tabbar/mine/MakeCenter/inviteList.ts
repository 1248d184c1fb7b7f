// The invitation list's role filter and its header text.
import type { InviteeCharacter } from '@/maker/contract'

export interface RoleFilter {
  name: string
  character: InviteeCharacter
}

/** In the order of the picker; the first one is chosen when the list opens. */
export const ROLE_FILTERS: readonly RoleFilter[] = [
  { name: '全部类型', character: '' },
  { name: '个体货主', character: 'selfconsignor' },
  { name: '企业货主', character: 'companyconsignor' },
  { name: '个体车主', character: 'selfdriver' },
  { name: '企业车主', character: 'companydriver' },
  { name: '企业调度', character: 'company' },
]

/** The filter at `index`, the first one for an index outside the list. */
export function roleFilterAt(index: number): RoleFilter {
  return ROLE_FILTERS[index] ?? (ROLE_FILTERS[0] as RoleFilter)
}

export function invitedCountText(count: string): string {
  return `现已邀请（${count}）人`
}
