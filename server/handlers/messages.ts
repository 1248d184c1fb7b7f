// The message center: the categories with the account's unread counts, a category's messages page
// by page, and marking a whole category read.
import type { MessageEntry } from '../../src/messages/contract'
import { messagesOf } from '../world/messages'
import type { Message, World } from '../world/types'
import { chinaTime } from './chinaTime'
import { numberParam, PAGE_REFUSAL, pageOf, pageParam } from './params'
import { ok, optional, refuse, type HandlerMap } from './types'

const UNKNOWN_CATEGORY = '消息分类 catId 不存在'

/**
 * An unreadable catId becomes undefined, which equals no category id, so it ends in the same
 * refusal as an unknown number.
 */
function categoryOf(world: World, catId: unknown) {
  const id = numberParam(catId)
  return world.messageCategories.find((category) => category.id === id)
}

/**
 * `now` is in milliseconds and sentAgo in seconds, hence the factor: an age of 60 moves the time
 * back by 60000. The tag lines are copied so that the answer shares no objects with the stored
 * message, and a message without a tag gets no tag key.
 */
function entryOf(message: Message, now: number): MessageEntry {
  return {
    title: message.title,
    isread: message.isread,
    createtime: chinaTime(now - message.sentAgo * 1000),
    content: message.content,
    thumb: message.thumb,
    ...optional<MessageEntry>(message.tag ? { tag: message.tag.map((line) => ({ ...line })) } : {}),
    pushurl: message.pushurl,
  }
}

export const messageHandlers: HandlerMap = {
  messageCenterHome: ({ account, world, now }) =>
    ok(
      world.messageCategories.map((category) => {
        const messages = messagesOf(world, account.id, category.id)
        // Taking the first message as the newest relies on the order in which messagesOf returns
        // them. An empty category gives '' and 0. Otherwise the time is in whole seconds: now
        // 100500 and an age of 40 give 100 - 40 = 60.
        const newest = messages[0]
        return {
          id: category.id,
          name: category.name,
          image: category.image,
          notReadCounts: messages.filter((message) => message.isread === 0).length,
          recentMessageTitle: newest?.title ?? '',
          recentTime: newest ? Math.floor(now / 1000) - newest.sentAgo : 0,
        }
      }),
    ),

  messageLists: ({ params, account, world, now }) => {
    const category = categoryOf(world, params.catId)
    if (!category) return refuse(UNKNOWN_CATEGORY)
    const page = pageParam(params.page)
    if (page === undefined) return refuse(PAGE_REFUSAL)
    return ok(pageOf(messagesOf(world, account.id, category.id), page).map((m) => entryOf(m, now)))
  },

  messageMarkRead: ({ params, account, world }) => {
    const category = categoryOf(world, params.catId)
    if (!category) return refuse(UNKNOWN_CATEGORY)
    // The flag is set on the message objects themselves, so messageCenterHome's unread count
    // depends on messagesOf returning stored objects. Repeating the call changes nothing further.
    for (const message of messagesOf(world, account.id, category.id)) message.isread = 1
    return ok()
  },
}
