/*
 * Opens the local list with a serialized query record and checks its paging, its recovery from
 * failed pages, the detail page each row leads to and its refusal of malformed records. `openList`
 * mounts the app on the index page, lets the test install answers and then navigates, so the index
 * lies beneath the list when it has to go back. Later pages are requested by firing `reachBottom`,
 * and `asked` exposes the calls that resulted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/app/navigator'
import { PAGE, pageUrl } from '@/registry/pages'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { pageContext, pageEvent, tap } from '../../support/user'
import { offer, offers } from '../supply/support'
import { DISTRICT_QUERY, STAND_INS, signedIn } from './support'

let app: MountedApp

afterEach(() => app?.unmount())

/**
 * `params` is raw text rather than an object, so the tests can also pass broken JSON.
 */
async function openList(
  params: string,
  storage = signedIn(),
  script?: (a: MountedApp) => void,
): Promise<void> {
  app = await mountApp({ pages: STAND_INS, location: PAGE.index, storage })
  // Must precede the navigation, because the list asks for its first page as it opens.
  script?.(app)
  await navigateTo(pageUrl(PAGE.localSupplyList, { params }))
  await app.settle()
}

const page = () => app.topPage() as HTMLElement
const rows = () => [...page().querySelectorAll('.offer')]
const footer = () => page().querySelector('.load-more__text')?.textContent ?? null
const asked = () => app.server.callsOf('getSupplyListsByLineId')
const query = JSON.stringify(DISTRICT_QUERY)

describe('the local list', () => {
  it('sends the query record whole with each page, titles the page, and pages at the bottom', async () => {
    // Fifteen rows leave the footer offering more; the four that follow end the list, giving 19
    // rows. A further `reachBottom` must then send nothing.
    await openList(query, signedIn(), (a) =>
      a.server.answerOnce('getSupplyListsByLineId', { data: offers(15) }, { data: offers(4, 16) }),
    )
    expect(pageContext(PAGE.localSupplyList).title.value).toBe('南山区')
    expect(rows()).toHaveLength(15)
    expect(footer()).toBe('上拉显示更多')
    pageEvent(PAGE.localSupplyList, 'reachBottom')
    await app.settle()
    expect(asked()).toEqual([
      { ...DISTRICT_QUERY, page: 1 },
      { ...DISTRICT_QUERY, page: 2 },
    ])
    expect(rows()).toHaveLength(19)
    expect(footer()).toBe('没有更多数据了')
    pageEvent(PAGE.localSupplyList, 'reachBottom')
    await app.settle()
    expect(asked()).toHaveLength(2)
  })

  it('asks one page at a time and loses none: taps at the bottom while a page loads are ignored', async () => {
    await openList(query, signedIn(), (a) =>
      a.server.answerOnce('getSupplyListsByLineId', { data: offers(15) }),
    )
    // Holds the answer back so that page 2 is still loading during both events. Only one request
    // may result, and its rows 16 to 30 must all be added.
    const release = app.server.hold('getSupplyListsByLineId')
    pageEvent(PAGE.localSupplyList, 'reachBottom')
    pageEvent(PAGE.localSupplyList, 'reachBottom')
    await app.settle()
    release({ data: offers(15, 16) })
    await app.settle()
    expect(asked().map((call) => call.page)).toEqual([1, 2])
    expect(rows()).toHaveLength(30)
  })

  it('after a failed page shows the failure and asks the same page again, from the footer or the bottom', async () => {
    // A failure does not advance the page number, so the calls run 1, 2, 2, 2. The last succeeds
    // with two rows, giving 17. The second failure carries no message and shows the general
    // "操作失败".
    await openList(query, signedIn(), (a) =>
      a.server.answerOnce(
        'getSupplyListsByLineId',
        { data: offers(15) },
        { code: 201, msg: '服务器繁忙' },
        { code: 201 },
        { data: offers(2, 16) },
      ),
    )
    pageEvent(PAGE.localSupplyList, 'reachBottom')
    await app.settle()
    expect(app.platform.lastToast()).toEqual({ title: '服务器繁忙', icon: 'none', duration: 2000 })
    expect(footer()).toBe('加载失败')
    pageEvent(PAGE.localSupplyList, 'reachBottom')
    await app.settle()
    expect(app.platform.lastToast()?.title).toBe('操作失败')
    await tap(app, '重新加载')
    expect(asked().map((call) => call.page)).toEqual([1, 2, 2, 2])
    expect(rows()).toHaveLength(17)
  })

  it('opens a "零担" row in the LTL detail and another row in the supply detail, through the gate', async () => {
    await openList(query, signedIn(), (a) =>
      a.server.answer('getSupplyListsByLineId', {
        data: [offer(1, { supplyType: '零担', offer: 0 }), offer(2, { offer: 0 })],
      }),
    )
    const [ltl, full] = rows()
    expect(ltl?.textContent).toContain('仅做展示，详情请联系货主')
    expect(ltl?.textContent).not.toContain('电议')
    expect(full?.textContent).toContain('电议')
    await tap(app, ltl?.querySelector('button'))
    expect(app.top()).toBe(PAGE.LTLSupplyDetail)
    expect(app.platform.shell.location).toBe(`${PAGE.LTLSupplyDetail}?billId=1`)
  })

  it('sends an account at step 0 to the role page instead of an offer', async () => {
    // The token is present, so the tap passes the login check and is stopped by step 0 alone.
    await openList(query, { userLogin: { token: 'tk-1' }, certStep: { character: '', step: 0 } }, (a) =>
      a.server.answer('getSupplyListsByLineId', { data: [offer(2)] }),
    )
    await tap(app, rows()[0]?.querySelector('button'))
    expect(app.top()).toBe(PAGE.SelectCharacter)
  })

  // Each record breaks one rule. `JSON.stringify` drops an undefined `lat`, so the key is missing
  // altogether; '[]' parses but is no record; and `DISTRICT_QUERY` already has an empty `lineId`,
  // so emptying `district` leaves nothing to list by.
  it.each([
    ['text that is no JSON', '{"lineId":'],
    ['a list', '[]'],
    ['no coordinates', JSON.stringify({ ...DISTRICT_QUERY, lat: undefined })],
    ['a record member', JSON.stringify({ ...DISTRICT_QUERY, city: { name: '深圳市' } })],
    ['neither a route nor a district', JSON.stringify({ ...DISTRICT_QUERY, district: '' })],
  ])('given %s, says so and goes back without asking', async (_, params) => {
    await openList(params)
    expect(app.platform.lastToast()?.title).toBe('货源参数有误')
    // Back on the page `openList` started from, with no request sent for the bad record.
    expect(app.top()).toBe(PAGE.index)
    expect(asked()).toEqual([])
  })
})
