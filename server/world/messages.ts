// The message center's world: four categories, and for every seeded account the same messages in
// each of them, some unread. Their paths name a tab, a registered page, a page this app does not
// have, an outside address, or nothing, as messages from a real server may.
import { seedPicture } from './seed'
import type { Message, MessageCategoryRecord, World } from './types'

/**
 * Categories and message templates both take their ids from here, and messagesOf matches on them,
 * so a changed value moves both together.
 */
export const CATEGORY = { activity: 1, order: 2, account: 3, notice: 4 } as const

/**
 * The colour is only input for drawing the category's picture; seedMessages swaps it for the
 * stored image's URL.
 */
const CATEGORIES: ReadonlyArray<Omit<MessageCategoryRecord, 'image'> & { colour: string }> = [
  { id: CATEGORY.activity, name: '活动消息', colour: '#d8893b' },
  { id: CATEGORY.order, name: '运单消息', colour: '#1c5dff' },
  { id: CATEGORY.account, name: '账号消息', colour: '#2f9e6e' },
  { id: CATEGORY.notice, name: '公告消息', colour: '#d85b7a' },
]

/** Paths the seeded messages lead to, by what they are. */
export const MESSAGE_PATHS = {
  tab: 'pages/tabbar/supply/supplyLists',
  orderTab: 'pages/tabbar/mine/Order/Order',
  invitations: 'pages/tabbar/mine/MakeCenter/inviteList',
  certification: 'pages/tabbar/mine/authenticationInfo',
  unregistered: 'pages/tabbar/mine/Order/orderHistory',
  outside: 'https://example.com/activity',
} as const

/**
 * Seconds, the unit of every sentAgo below.
 */
const HOUR = 3600
const DAY = 24 * HOUR

/** More activity messages than one page of 15, so that the list pages. */
export const ACTIVITY_MESSAGES = 17

/**
 * What all accounts share of a message; seedMessages adds the id, the owner and the thumb. Here
 * picture holds a fill colour, not a URL.
 */
type Template = Omit<Message, 'id' | 'accountId' | 'thumb'> & { picture?: string }

function templates(): Template[] {
  // Index 0 is the newest but carries the highest issue number: n = 0 is issue 17, sent two hours
  // ago, and n = 16 is issue 1, sent 16 days and two hours ago. The first three are unread and are
  // the ones with a path.
  const activity: Template[] = Array.from({ length: ACTIVITY_MESSAGES }, (_, n) => ({
    catId: CATEGORY.activity,
    title: `运费补贴活动第${ACTIVITY_MESSAGES - n}期`,
    content: `本期活动期间完成整车运单即可获得运费补贴，每单最高 ${50 + n * 10} 元，详情请查看活动页面。`,
    sentAgo: 2 * HOUR + n * DAY,
    tag: null,
    pushurl:
      n === 0
        ? MESSAGE_PATHS.tab
        : n === 1
          ? MESSAGE_PATHS.invitations
          : n === 2
            ? MESSAGE_PATHS.outside
            : '',
    isread: n < 3 ? 0 : 1,
    picture: n === 0 ? '#d8893b' : undefined,
  }))
  const order: Template[] = [
    {
      catId: CATEGORY.order,
      title: '运单已生成',
      content: '您支付订金的货源已生成运单，请尽快签订运输协议。',
      sentAgo: 30 * 60,
      tag: [
        { name: '路线', value: '深圳市 → 广州市' },
        { name: '车型', value: '9.6米 厢式' },
      ],
      pushurl: MESSAGE_PATHS.orderTab,
      isread: 0,
    },
    {
      catId: CATEGORY.order,
      title: '运单已取消',
      content: '货主已取消运单，订金将原路退回。',
      sentAgo: 5 * HOUR,
      tag: null,
      pushurl: MESSAGE_PATHS.unregistered,
      isread: 0,
    },
    {
      catId: CATEGORY.order,
      title: '运单已完成',
      content: '运单已完成，欢迎对本次运输进行评价。',
      sentAgo: 3 * DAY,
      tag: null,
      pushurl: MESSAGE_PATHS.orderTab,
      isread: 1,
    },
  ]
  // Both are read, so this category starts without unread messages.
  const account: Template[] = [
    {
      catId: CATEGORY.account,
      title: '资质审核结果',
      content: '您提交的资质认证已审核，请查看认证信息。',
      sentAgo: DAY + HOUR,
      tag: null,
      pushurl: MESSAGE_PATHS.certification,
      isread: 1,
    },
    {
      catId: CATEGORY.account,
      title: '欢迎加入',
      content: '感谢注册，完成认证后即可报价抢单。',
      sentAgo: 10 * DAY,
      tag: null,
      pushurl: '',
      isread: 1,
    },
  ]
  const notice: Template[] = [
    {
      catId: CATEGORY.notice,
      title: '春节期间服务安排',
      content: '春节期间客服热线照常服务，部分线路货源减少，请合理安排行程。',
      sentAgo: 4 * HOUR,
      tag: [{ name: '生效时间', value: '即日起' }],
      pushurl: MESSAGE_PATHS.tab,
      isread: 0,
      picture: '#d85b7a',
    },
    {
      catId: CATEGORY.notice,
      title: '平台规则更新',
      content: '报价与成交规则已更新，请在报价前阅读货源详情中的说明。',
      sentAgo: 6 * DAY,
      tag: null,
      pushurl: '',
      isread: 1,
    },
  ]
  // With 17, 3, 2 and 2 templates, each account gets 24 messages. This order sets their ids, not
  // how they are listed, since messagesOf sorts by age.
  return [...activity, ...order, ...account, ...notice]
}

/**
 * Must run after the accounts are seeded, because it loops over those present; an account added
 * later gets no messages from it.
 */
export function seedMessages(world: World): void {
  world.messageCategories = CATEGORIES.map(({ colour, ...category }) => ({
    ...category,
    image: seedPicture(world, `seed-message-category-${category.id}`, colour, 48, 48),
  }))
  const all = templates()
  // Keyed by colour, so accounts share one stored picture per colour instead of storing it again
  // for each account.
  const thumbs = new Map<string, string>()
  for (const account of world.accounts) {
    // The spread gives each account its own isread, but it is shallow: a tag array stays shared
    // between the accounts' copies.
    for (const { picture, ...message } of all) {
      let thumb = ''
      if (picture) {
        // The size is read before the new entry is set, so the first colour is numbered 1 and the
        // second 2.
        thumb = thumbs.get(picture) ?? seedPicture(world, `seed-message-${thumbs.size + 1}`, picture, 150, 80)
        thumbs.set(picture, thumb)
      }
      // Ids run on across accounts: from an empty list, the first account holds 1 to 24 and the
      // second starts at 25.
      world.messages.push({ ...message, id: world.messages.length + 1, accountId: account.id, thumb })
    }
  }
}

/** The messages of one account in one category, newest first. */
export function messagesOf(world: World, accountId: number, catId: number): Message[] {
  // The smallest sentAgo is the newest, hence the ascending sort; filter returns a new array, so
  // the world's own order stays untouched.
  return world.messages
    .filter((message) => message.accountId === accountId && message.catId === catId)
    .sort((a, b) => a.sentAgo - b.sentAgo)
}
