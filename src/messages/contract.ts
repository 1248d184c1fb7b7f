// The message center: its categories, the messages of one category, and marking a category read.
import {
  signedIn,
  type Id,
  type NoData,
  type NoParams,
  type PageParams,
  type UnixSeconds,
} from '../common/contract'

export interface MessageCategory {
  id: Id
  name: string
  image: string
  notReadCounts: number
  /** '' when the category has no message yet. */
  recentMessageTitle: string
  recentTime: UnixSeconds
}

export type CategoryParams = { catId: Id }

/** One label-value line of a message. */
export interface MessageTag {
  name: string
  value: string
}

export interface MessageEntry {
  title: string
  /** 0 unread. */
  isread: number
  /** Shown as sent (a text, not Unix seconds). */
  createtime: string
  content: string
  thumb?: string
  /** Label-value lines. */
  tag?: MessageTag[]
  /** App page path (with query) opened on a tap. */
  pushurl: string
}

export const messageOperations = {
  messageCenterHome: signedIn.get<NoParams, MessageCategory[]>('driver/messageCenterHome'),
  messageLists: signedIn.get<CategoryParams & PageParams, MessageEntry[]>('driver/messageLists'),
  /** Marks every message of the category read. */
  messageMarkRead: signedIn.post<CategoryParams, NoData>('driver/messageMarkRead'),
}
