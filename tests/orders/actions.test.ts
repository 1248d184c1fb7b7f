/*
 * Pins what an order's action bar offers and where its actions lead. Raw order fields pass through
 * deriveDetail first, so the tests cover the normalising of server values together with the choice
 * of actions by role, status and flags. The remaining cases cover the refusal to sign before
 * dispatching and the address each action opens, including the encoded data handed to the dispatch
 * page.
 */
import { describe, expect, it } from 'vitest'
import { actionTarget, barActions, emptyPosition, signRefusal } from '@/orders/actions'
import { deriveDetail } from '@/orders/records'
import { PAGE } from '@/registry/pages'

/**
 * The defaults describe an order that is unsigned, not yet rated and without an uploaded receipt;
 * flags are spread last and override them.
 */
const order = (characterTag: string, billStatus: number, flags: Record<string, unknown> = {}) =>
  deriveDetail({
    billId: 7,
    characterTag,
    billStatus,
    isSign: 0,
    isComment: 0,
    isreceipt: '1',
    isUploadReceipt: 0,
    ...flags,
  })

/**
 * Null (no bar at all) is kept apart from an empty list (a bar without actions); the company
 * driver's rows at status 8 and 9 expect one of each.
 */
const texts = (characterTag: string, billStatus: number, flags?: Record<string, unknown>) =>
  barActions(order(characterTag, billStatus, flags))?.map((action) => action.text) ?? null

describe('the bar by role and status', () => {
  // The flags swap or drop single actions: isSign turns 签订协议 into 运费协议, isComment removes 评价,
  // isUploadReceipt turns 上传回执 into 查看回执, and isreceipt '0' removes the receipt action. The order
  // of the texts is part of the expectation.
  it.each([
    ['selfdriver', 1, {}, ['签订协议', '装货确认']],
    ['selfdriver', 2, { isSign: 1 }, ['运费协议', '卸货确认']],
    ['selfdriver', 3, {}, ['签订协议', '卸货确认']],
    ['selfdriver', 8, {}, ['签订协议']],
    ['selfdriver', 4, {}, ['签订协议', '评价', '上传回执']],
    ['selfdriver', 9, { isSign: '1', isComment: 1, isUploadReceipt: 1 }, ['运费协议', '查看回执']],
    ['selfdriver', 9, { isreceipt: '0' }, ['签订协议', '评价']],
    ['selfdriver', 5, {}, ['签订协议']],
    ['companydriver', 1, {}, ['装货确认']],
    ['companydriver', 2, {}, ['确认卸货']],
    ['companydriver', 3, {}, ['确认卸货']],
    ['companydriver', 4, {}, ['上传回执']],
    ['companydriver', 9, { isreceipt: '0' }, []],
    ['companydriver', 5, { isUploadReceipt: '1' }, ['查看回执']],
    ['companydriver', 8, {}, null],
    ['company', 1, {}, ['签订协议', '调度']],
    ['companyadmin', 2, { isSign: 1 }, ['运费协议']],
    ['', 3, {}, ['签订协议']],
    ['company', 4, {}, ['签订协议', '评价']],
    ['company', 8, { isComment: 1 }, ['签订协议']],
    ['company', 9, {}, ['签订协议', '评价']],
    ['company', 6, {}, ['签订协议', '评价']],
  ])('%j at status %i with %j shows %j', (tag, status, flags, expected) => {
    expect(texts(tag, status, flags)).toEqual(expected)
  })

  it('reads the status as the server sends it, number or text', () => {
    expect(barActions(deriveDetail({ characterTag: 'selfdriver', billStatus: '1', isSign: '0' }))).toEqual(
      barActions(deriveDetail({ characterTag: 'selfdriver', billStatus: 1, isSign: 0 })),
    )
  })
})

describe('the enterprise signs after dispatching', () => {
  // For the enterprise, either missing half refuses the signature; the two driver roles pass with
  // both empty.
  it.each([
    ['company', '', '粤B1', '请先完成调度！'],
    ['company', '赵强', '', '请先完成调度！'],
    ['company', '赵强', '粤B1', null],
    ['selfdriver', '', '', null],
    ['companydriver', '', '', null],
  ])('%s with driver %j and truck %j: %j', (characterTag, driverName, truckno, refusal) => {
    expect(signRefusal({ characterTag, driverName, truckno })).toBe(refusal)
  })
})

describe('the pages the actions open', () => {
  // The space in the name and the ampersand in the plate are deliberate: an unencoded & would end
  // truckno at 粤B.
  const detail = deriveDetail({ billId: 7, driverName: '赵 强', truckno: '粤B&1', isreceipt: '3' })
  const position = { ...emptyPosition('7'), lat: 22.5, city: '深圳市' }

  // Loading and unloading open no page, hence null. The evaluate page takes the order under id,
  // where the others take billId.
  it.each([
    ['sign', `${PAGE.SignTransportProtocol}?billId=7`],
    ['read', `${PAGE.ReadTransportProtocol}?billId=7`],
    ['uploadReceipt', `${PAGE.Receipt}?billId=7&isreceipt=3`],
    ['viewReceipt', `${PAGE.Receipt}?billId=7`],
    ['evaluate', `${PAGE.evaluate}?id=7`],
    ['loading', null],
    ['unloading', null],
  ] as const)('%s opens %j', (id, url) => {
    expect(actionTarget(id, detail, position)).toBe(url)
  })

  it('dispatch carries the names and the position record, encoded, read back whole', () => {
    const url = actionTarget('dispatch', detail, position)!
    // URLSearchParams decodes once, so equal values show that each part was encoded exactly once.
    const query = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith(`${PAGE.Dispatch}?driverName=`)).toBe(true)
    expect(url).not.toContain('{')
    expect(query.get('driverName')).toBe('赵 强')
    expect(query.get('truckno')).toBe('粤B&1')
    expect(JSON.parse(query.get('paramsVal')!)).toEqual(position)
  })
})
