// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ACTIVITY_MESSAGES, CATEGORY, MESSAGE_PATHS } from '../../server/world/messages'
import { SEEDED } from '../../server/world/seed'
import { PAGES } from '../../src/registry/pages'
import type { MessageCategory } from '../../src/messages/contract'
import { call, sandbox, tokenFor } from './support'

type App = ReturnType<typeof sandbox>['app']

async function categories(app: App, token: string): Promise<MessageCategory[]> {
  return (await call(app, 'messageCenterHome', {}, { token })).data
}

/**
 * Both values are typed unknown so that texts, unknown categories and bad pages can be sent.
 */
async function list(app: App, token: string, catId: unknown, page: unknown) {
  return call(app, 'messageLists', { catId, page }, { token })
}

describe('message center', () => {
  it('lists the four categories with unread counts and the newest message', async () => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.selfdriver)
    const home = await categories(app, token)
    expect(home.map((c) => [c.name, c.notReadCounts])).toEqual([
      ['活动消息', 3],
      ['运单消息', 2],
      ['账号消息', 0],
      ['公告消息', 1],
    ])
    // The highest number in the title belongs to the newest message, so the summary must take the
    // latest one and not the first one made.
    expect(home[0]).toMatchObject({ recentMessageTitle: `运费补贴活动第${ACTIVITY_MESSAGES}期` })
    // The sandbox clock runs in milliseconds, while this field is in whole seconds. The newest
    // message is two hours old: 08:00 on a clock that stands at 10:00.
    expect(home[0]!.recentTime).toBe(Math.floor(app.sandbox.now() / 1000) - 2 * 3600)
  })

  it('pages a category newest first, 15 to a page', async () => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.selfdriver)
    const first = (await list(app, token, CATEGORY.activity, 1)).data
    const second = (await list(app, token, String(CATEGORY.activity), '2')).data
    // The remainder fits on page 2 only while ACTIVITY_MESSAGES lies between 15 and 30.
    expect([first.length, second.length]).toEqual([15, ACTIVITY_MESSAGES - 15])
    expect(first[0]!.createtime).toBe('2025-01-15 08:00')
    expect([(await list(app, token, 99, 1)).code, (await list(app, token, CATEGORY.order, 0)).code]).toEqual([
      201, 201,
    ])
  })

  it('marks a whole category read for that account only; the counts go down', async () => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.selfdriver)
    expect((await call(app, 'messageMarkRead', { catId: CATEGORY.order }, { token })).code).toBe(200)
    // Only the second count drops, from 2 to 0.
    expect((await categories(app, token)).map((c) => c.notReadCounts)).toEqual([3, 0, 0, 1])
    const entries = (await list(app, token, CATEGORY.order, 1)).data
    expect(entries.every((e) => e.isread === 1)).toBe(true)
    const other = tokenFor(app, SEEDED.company)
    // The other account lives in the same world and still has its 2 unread messages, so the read
    // state is kept per account and not on the message.
    expect((await categories(app, other)).map((c) => c.notReadCounts)).toEqual([3, 2, 0, 1])
    expect((await call(app, 'messageMarkRead', { catId: 'x' }, { token })).code).toBe(201)
  })

  it('leads messages to a tab, registered pages, an unregistered page, an outside address and nowhere', async () => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.selfdriver)
    const paths: string[] = []
    for (const category of await categories(app, token)) {
      // Two pages reach 30 messages per category. A longer category would leave some of its paths
      // out of the comparison.
      for (const page of [1, 2]) {
        paths.push(...(await list(app, token, category.id, page)).data.map((e) => e.pushurl))
      }
    }
    const registered = new Set(PAGES.map((p) => p.path))
    // Comparing sets works both ways: each known path must occur in some message, and no message
    // may carry a path outside the list. The empty text is the message that leads nowhere.
    expect(new Set(paths)).toEqual(new Set([...Object.values(MESSAGE_PATHS), '']))
    // The cast is there for the type checker only, as this path is deliberately not one of the
    // registered ones.
    expect(registered.has(MESSAGE_PATHS.unregistered as never)).toBe(false)
    expect(registered.has(MESSAGE_PATHS.invitations)).toBe(true)
  })
})
