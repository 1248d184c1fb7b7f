// The users a carrier invited, as the invitation list shows them: every member a text, whatever
// form the answer gave it.
import type { InviteeEntry } from './contract'
import { switchTime } from '@/common/dateUtils'
import { textOf } from '@/common/values'

export interface InviteeView {
  avatar: string
  nickname: string
  /** The invitee's role as the server words it. */
  characters: string
  /** When the invitee joined, YYYY-MM-DD HH:MM; '' when not given. */
  joined: string
  /** The number "联系" dials; '' when there is none. */
  mobile: string
}

export function inviteeView(entry: Partial<Record<keyof InviteeEntry, unknown>>): InviteeView {
  return {
    avatar: textOf(entry.avatar),
    nickname: textOf(entry.nickname),
    characters: textOf(entry.characters),
    joined: switchTime(textOf(entry.jointime)),
    mobile: textOf(entry.mobile),
  }
}
