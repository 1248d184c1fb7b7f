/*
 * Mounts the app on a fake server and clock, then drives the message center and its category lists
 * through the DOM, navigation and app events. The tests script the server's answers before the
 * step that asks for them, act, let the app settle, and read the outcome from the top page, the
 * page stack or the recorded calls. The mounted app sits in one shared variable that the row and
 * card readers use, so a test must mount before reading. The last group feeds message paths of
 * several kinds to a card and checks where a tap leads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitAppEvent } from '@/app/events'
import { navigateTo } from '@/app/navigator'
import type { MessageCategory, MessageEntry } from '@/messages/contract'
import { PAGE, pageUrl, type PageUrl } from '@/registry/pages'
import { mountApp, standIns, type MountedApp } from '../../support/mountApp'
import { malformed } from '../../support/fakeServer'
import { NOW, advance, pageContext, pageEvent, tap, useFakeClock } from '../../support/user'

/**
 * The fake clock counts in milliseconds while recentTime counts in seconds, so the division is
 * needed before subtracting: NOW_SECONDS - 2 * 3600 is 7200 seconds ago and reads as "2小时前".
 */
const NOW_SECONDS = NOW / 1000

/**
 * The changes are spread last so that they win over the defaults. By default a category has
 * nothing unread and a latest title built from its own name, which lets a test tell the rows apart
 * by text.
 */
function category(id: number, name: string, changes: Partial<MessageCategory> = {}): MessageCategory {
  return {
    id,
    name,
    image: `https://img.example/c${id}.png`,
    notReadCounts: 0,
    recentMessageTitle: `${name}最新`,
    recentTime: NOW_SECONDS - 2 * 3600,
    ...changes,
  }
}

/**
 * One case per row form: an unread count of 3, a read category with a latest title, and an empty
 * title, which the page renders as "暂无消息~" without a time even though recentTime is set.
 */
const CATEGORIES = [
  category(1, '活动消息', { notReadCounts: 3 }),
  category(2, '运单消息'),
  category(3, '账号消息', { recentMessageTitle: '' }),
]

/**
 * The defaults describe a read message without picture or tags whose path is a registered page, so
 * its card is a link. Tests override just the member they are about.
 */
function message(n: number, changes: Partial<MessageEntry> = {}): MessageEntry {
  return {
    title: `消息${n}`,
    isread: 1,
    createtime: '2024-06-10 08:00',
    content: `内容${n}`,
    pushurl: PAGE.carList,
    ...changes,
  }
}

const messages = (count: number) => Array.from({ length: count }, (_, i) => message(i + 1))

let app: MountedApp

beforeEach(() => useFakeClock())
// The optional call covers a test that failed before anything was mounted. Unmounting comes first
// so that the app's teardown still runs on the fake clock it was started with.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Starts on the mine page and navigates from there, so the stack has a page beneath the one under
 * test. The answers are set between mounting and navigating because the message pages load as they
 * open; set later, they would miss the first request.
 */
async function openApp(location: PageUrl = PAGE.MessageCenter): Promise<MountedApp> {
  app = await mountApp({
    pages: standIns(PAGE.carList, PAGE.supplyLists, PAGE.mine),
    location: PAGE.mine,
    storage: { userLogin: { token: 'tok-msg' } },
  })
  app.server.answer('messageCenterHome', { data: CATEGORIES })
  app.server.answer('messageLists', { data: [] })
  app.server.answer('messageMarkRead', { data: null })
  await navigateTo(location)
  await app.settle()
  return app
}

/** The texts of an element, piece by piece, joined by a space. */
function text(el: Element | null | undefined): string {
  if (!el) return ''
  // Walking the text nodes keeps neighbouring elements apart: plain textContent would run "活动消息"
  // and "2小时前" together. Blank pieces are dropped, so markup whitespace doesn't affect the
  // expected strings.
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  const pieces: string[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const piece = node.textContent?.trim()
    if (piece) pieces.push(piece)
  }
  return pieces.join(' ')
}
/**
 * Reads from the top page, since pages lower in the stack stay mounted and could match too.
 * Without a top page the result is an empty list, not an error.
 */
const rows = () => [...(app.topPage()?.querySelectorAll('.category') ?? [])].map(text)
const cards = () => [...(app.topPage()?.querySelectorAll<HTMLElement>('.message__card') ?? [])]

describe('the center', () => {
  it('shows the four placeholders until the first answer and ignores taps on them', async () => {
    app = await mountApp({
      pages: standIns(PAGE.mine),
      location: PAGE.mine,
      storage: { userLogin: { token: 't' } },
    })
    // The hold has to be in place before navigating, so that the first request stays pending and
    // the placeholders remain on screen long enough to be read and tapped.
    const release = app.server.hold('messageCenterHome')
    await navigateTo(PAGE.MessageCenter)
    await app.settle()
    expect(rows()).toEqual([
      '活动消息 暂无消息~',
      '运单消息 暂无消息~',
      '账号消息 暂无消息~',
      '公告消息 暂无消息~',
    ])
    await tap(app, app.topPage()?.querySelector<HTMLElement>('.category'))
    expect(app.top()).toBe(PAGE.MessageCenter)
    // The answer replaces the placeholders rather than filling them in: four rows become three,
    // and "公告消息" is gone because the answer doesn't contain it.
    release({ data: CATEGORIES })
    await app.settle()
    expect(rows()).toEqual([
      '3 条未读 活动消息 2小时前 活动消息最新',
      '运单消息 2小时前 运单消息最新',
      '账号消息 暂无消息~',
    ])
  })

  it('opens a category with its id, count and name, once per half second', async () => {
    await openApp()
    const first = app.topPage()?.querySelector<HTMLElement>('.category')
    // Two direct clicks with no clock time between them, so the second falls inside the half
    // second. The stack check below would show a second MessageList if it had got through.
    first?.click()
    first?.click()
    await app.settle()
    expect(app.platform.shell.location).toBe(
      `${PAGE.MessageList}?id=1&count=3&name=${encodeURIComponent('活动消息')}`,
    )
    expect(app.stack()).toEqual([PAGE.mine, PAGE.MessageCenter, PAGE.MessageList])
  })

  it('reloads on "refreshMessageData", keeping its rows when the answer is not a list', async () => {
    await openApp()
    // The answer has data, but an object instead of a list. The call count of 2 proves that the
    // reload did happen, so the three rows were kept and not merely left unasked.
    app.server.answer('messageCenterHome', malformed({ data: { junk: 1 } }))
    emitAppEvent('refreshMessageData')
    await app.settle()
    expect(app.server.callsOf('messageCenterHome')).toHaveLength(2)
    expect(rows()).toHaveLength(3)
  })
})

describe('opening a list', () => {
  it('with unread messages marks the category read, and the center then reloads its counts', async () => {
    await openApp()
    // Replaced after the center has loaded, so this answer is the one its reload receives. The two
    // center calls expected below are the load on opening and the one after marking read.
    app.server.answer('messageCenterHome', { data: [category(1, '活动消息', { notReadCounts: 0 })] })
    await tap(app, app.topPage()?.querySelector<HTMLElement>('.category'))
    // The id is the number 1 in the category but the string '1' here, because it travels through
    // the page's query on its way to the request.
    expect(app.server.callsOf('messageMarkRead')).toEqual([{ catId: '1' }])
    expect(app.server.callsOf('messageLists')).toEqual([{ catId: '1', page: 1 }])
    expect(app.server.callsOf('messageCenterHome')).toHaveLength(2)
    expect(pageContext(PAGE.MessageList).title.value).toBe('活动消息')
  })

  // A count of 0 and a missing count must behave alike: the list opens under the given name and no
  // mark-read request goes out.
  it.each([
    ['no unread messages', pageUrl(PAGE.MessageList, { id: 2, count: 0, name: '运单消息' }), '运单消息'],
    ['no count (the notice bar)', pageUrl(PAGE.MessageList, { id: 4, name: '公告消息' }), '公告消息'],
  ])('with %s never marks read', async (_what, url, title) => {
    await openApp(url)
    expect(app.server.callsOf('messageMarkRead')).toEqual([])
    expect(pageContext(PAGE.MessageList).title.value).toBe(title)
  })

  it('sends no event when marking read fails', async () => {
    await openApp()
    // A refused mark-read must leave the center at its single opening load, and must stay silent:
    // the toast list is expected to be empty.
    app.server.answer('messageMarkRead', { code: 201, msg: '失败' })
    await tap(app, app.topPage()?.querySelector<HTMLElement>('.category'))
    expect(app.server.callsOf('messageCenterHome')).toHaveLength(1)
    expect(app.platform.toastTitles()).toEqual([])
  })
})

describe('the list', () => {
  it('pages on while a page is full, and stops after a shorter one', async () => {
    await openApp()
    // The answers are used up in order: 15 messages, then 2. Reaching the bottom three times
    // yields just one more request, because the 2 mark the end, and 15 + 2 gives the 17 cards.
    app.server.answerOnce('messageLists', { data: messages(15) }, { data: messages(2) })
    await navigateTo(pageUrl(PAGE.MessageList, { id: 2, count: 0, name: '运单消息' }))
    await app.settle()
    for (let i = 0; i < 3; i++) {
      pageEvent(PAGE.MessageList, 'reachBottom')
      await app.settle()
    }
    expect(app.server.callsOf('messageLists').map((p) => p.page)).toEqual([1, 2])
    expect(cards()).toHaveLength(17)
  })

  it('shows a plain message as its title line, body and "查看详情"; an unread one with its dot, picture and lines', async () => {
    await openApp()
    app.server.answer('messageLists', {
      data: [
        message(1),
        message(2, {
          isread: 0,
          thumb: 'https://img.example/t.png',
          tag: [{ name: '路线', value: '深圳 → 广州' }],
        }),
      ],
    })
    await navigateTo(pageUrl(PAGE.MessageList, { id: 2 }))
    await app.settle()
    const [plain, rich] = cards()
    expect(text(plain)).toBe('消息1 2024-06-10 08:00 内容1 查看详情 ›')
    expect(plain?.querySelector('img')).toBeNull()
    expect(text(rich)).toBe('消息2 未读 2024-06-10 08:00 内容2 路线 深圳 → 广州 查看详情 ›')
    expect(rich?.querySelector('img')?.getAttribute('src')).toBe('https://img.example/t.png')
  })

  it('says why a page failed', async () => {
    await openApp()
    app.server.answer('messageLists', { code: 201, msg: '消息加载失败' })
    await navigateTo(pageUrl(PAGE.MessageList, { id: 2 }))
    await app.settle()
    expect(app.platform.toastTitles()).toContain('消息加载失败')
  })
})

describe('a message path is outside input', () => {
  // Each row gives the path a message carries and the whole stack expected after tapping it.
  // Switching to a tab leaves that tab alone on the stack, while a push keeps the two pages below.
  it.each<[string, string, string[]]>([
    ['a registered page is pushed', `${PAGE.carList}?from=msg`, [PAGE.mine, PAGE.MessageList, PAGE.carList]],
    ['a tab is switched to', PAGE.supplyLists, [PAGE.supplyLists]],
    [
      'an unregistered page opens nothing',
      'pages/tabbar/mine/Order/orderHistory',
      [PAGE.mine, PAGE.MessageList],
    ],
    ['an absolute address opens nothing', 'https://example.com/activity', [PAGE.mine, PAGE.MessageList]],
    ['a climbing path opens nothing', `pages/tabbar/../tabbar/mine/carList`, [PAGE.mine, PAGE.MessageList]],
  ])('%s', async (_what, pushurl, stack) => {
    app = await mountApp({
      pages: standIns(PAGE.carList, PAGE.supplyLists, PAGE.mine),
      location: PAGE.mine,
      storage: { userLogin: { token: 't' } },
    })
    app.server.answer('messageLists', { data: [message(1, { pushurl })] })
    await navigateTo(pageUrl(PAGE.MessageList, { id: 1 }))
    await app.settle()
    await tap(app, cards()[0])
    // Leaves time for a delayed opening to take place before the stack is read; otherwise the rows
    // that expect nothing to open could pass too early.
    await advance(app, 600)
    expect(app.stack()).toEqual(stack)
    expect(app.platform.externalOpens).toEqual([])
  })

  it('an empty path is no link at all', async () => {
    await openApp()
    // A path of two spaces counts as empty, like ''. Both cards are then plain DIV elements,
    // without a link's behaviour or its "查看详情" line.
    app.server.answer('messageLists', { data: [message(1, { pushurl: '' }), message(2, { pushurl: '  ' })] })
    await navigateTo(pageUrl(PAGE.MessageList, { id: 1 }))
    await app.settle()
    expect(cards().map((card) => card.tagName)).toEqual(['DIV', 'DIV'])
    await tap(app, cards()[0])
    expect(app.top()).toBe(PAGE.MessageList)
    expect(text(cards()[0])).not.toContain('查看详情')
  })
})
