// The profile as the My tab reads it: every member of the stored or answered record is outside
// input, read into texts and flags once.
import { isRecord, textOf } from '@/common/values'

/** A flag of any form the server sends: true, a number but 0, or a text but "", "0" and "false". */
export function flagSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase()
    return text !== '' && text !== '0' && text !== 'false'
  }
  return false
}

/** The role text of a dispatcher attached to an enterprise someone else runs. */
export const ATTACHED_DISPATCHER = '普通企业调度'

export interface ProfileView {
  avatar: string
  userName: string
  /** The role's display text, shown as the badge. */
  character: string
  certStatus: string
  needsIdentity: boolean
  canChangeCharacter: boolean
  canInvite: boolean
  characterTag: string
  canAddTruck: boolean
}

/** The profile of a record of any form; null when it is not a record. */
export function profileView(raw: unknown): ProfileView | null {
  if (!isRecord(raw)) return null
  const invite = Number(textOf(raw.isCanInvite))
  return {
    avatar: textOf(raw.avatar).trim(),
    userName: textOf(raw.userName),
    character: textOf(raw.character),
    certStatus: textOf(raw.certStatus),
    needsIdentity: flagSet(raw.isNeedIdentity),
    canChangeCharacter: flagSet(raw.isCanChangeCharacter),
    canInvite: Number.isFinite(invite) && invite > 0,
    characterTag: textOf(raw.characterTag),
    canAddTruck: flagSet(raw.isNeedAddTruck),
  }
}
