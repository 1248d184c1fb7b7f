/*
 * Checks how raw order answers become texts ready for display. Hand-written cases pass plain
 * objects to the record functions and compare the results, taking most expected times from the
 * date helpers themselves. A property test then feeds generated records through the same functions
 * to show that odd member values neither throw nor come out unreadable. The tests share no state,
 * so their order does not matter.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { formatDayHours, todayHumanize } from '@/common/dateUtils'
import { cargoOf, deriveDetail, mapStops, orderRow, progressSteps, routeEnd } from '@/orders/records'
import { expectShownTexts, listAnswerOf, recordWith } from '../support/outsideInput'

describe('route ends', () => {
  // With slashes the second part is the end, so '广东省/深圳市/南山区' gives '深圳市'. Without a slash the
  // whole text stays, a missing area gives '', and the number 12 turns into '12'.
  it.each([
    ['广东省/深圳市/南山区', '深圳市'],
    ['上海市/上海市', '上海市'],
    ['深圳市南山区', '深圳市南山区'],
    ['', ''],
    [undefined, ''],
    [12, '12'],
  ])('%j ends at %j', (area, end) => {
    expect(routeEnd(area)).toBe(end)
  })

  it('the detail takes the first stop and the last; none without stops', () => {
    const detail = deriveDetail({
      address: [
        { area: '广东省/深圳市/南山区', address: 'a', addrtype: '1' },
        { area: '东莞市', address: 'b', addrtype: '1' },
        { area: '浙江省/杭州市/萧山区', address: 'c', addrtype: 2 },
      ],
    })
    // Of the three stops the middle one, 东莞市, plays no part in either end.
    expect([detail.origin, detail.destination]).toEqual(['深圳市', '杭州市'])
    // The numeric addrtype 2 has become the text '2', so later comparisons can rely on one type.
    expect(detail.address[2]).toEqual({ area: '浙江省/杭州市/萧山区', address: 'c', addrtype: '2' })
    expect([deriveDetail({ address: [] }).origin, deriveDetail({}).destination]).toEqual(['', ''])
  })
})

describe('times and derived members', () => {
  // Both times are in seconds and lie 7200 apart, a loading window of two hours.
  const start = 1_718_060_400
  const end = 1_718_067_600

  it('a row reads its loading window', () => {
    expect(orderRow({ billId: 1, sendstarttime: start, sendendtime: end } as never).timeSend).toBe(
      todayHumanize(start, end),
    )
  })

  it('the detail derives the lists, the published time, the window and the deadline', () => {
    const detail = deriveDetail({
      billStatus: '2',
      truckLength: ['9.6', 13],
      truckType: ['厢式'],
      createtime: start - 3600,
      sendstarttime: String(start),
      sendendtime: end,
      overendtime: end + 86_400,
    })
    // The mixed inputs are deliberate: a text status becomes the number 2, ['9.6', 13] joins to
    // '9.6/13', and a start time sent as text gives the same window as a number.
    expect(detail).toMatchObject({
      billStatus: 2,
      truckLengthStr: '9.6/13',
      truckTypeStr: '厢式',
      timeSign: formatDayHours(start - 3600),
      timeSend: todayHumanize(start, end),
      overendtime: formatDayHours(end + 86_400),
    })
    expect(deriveDetail({}).overendtime).toBe('')
    expect(deriveDetail({}).truckLengthStr).toBe('')
  })

  it('no member of any form shows as unreadable or throws', () => {
    const detailKeys = [
      'billId',
      'status',
      'address',
      'truckLength',
      'createtime',
      'sendstarttime',
      'overendtime',
      'price',
      'driverName',
    ]
    const rowKeys = [
      'billId',
      'originArress',
      'status',
      'price',
      'sendstarttime',
      'sendendtime',
      'exceptionNote',
    ]
    const cargoKeys = ['thumb1', 'thumb2', 'billlong', 'note', 'weight', 'isreceipt']
    fc.assert(
      fc.property(
        recordWith([...detailKeys, ...cargoKeys]),
        recordWith(rowKeys),
        listAnswerOf(['title', 'createtime']),
        (detail, row, progress) => {
          // The members raw and billStatus are taken out first, so this sweep says nothing about
          // them.
          const { raw: _raw, billStatus: _status, ...shown } = deriveDetail(detail)
          expectShownTexts(shown, 'detail')
          expectShownTexts(cargoOf(deriveDetail(detail)), 'cargo')
          expectShownTexts(orderRow(row as never), 'row')
          expectShownTexts(progressSteps(progress), 'progress')
        },
      ),
    )
  })
})

describe('the sheets’ lists', () => {
  it('progress steps keep the server’s order, each with its time; members that are no entry are dropped', () => {
    const steps = progressSteps([
      { title: '签订运输协议', createtime: 1_718_000_000 },
      'junk',
      { title: '确认装货', createtime: '' },
    ])
    expect(steps.map((step) => step.title)).toEqual(['签订运输协议', '确认装货'])
    // Matches the shape and not the exact minute, so the result does not depend on the machine's
    // time zone.
    expect(steps[0]?.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect(steps[1]?.time).toBe('')
    expect(progressSteps({ title: 'x' })).toEqual([])
  })

  it('the map stops come loading place first, and an answer that is no list gives none', () => {
    const answer = [{ city: '杭州市' }, 7, { city: '深圳市' }]
    expect(mapStops(answer).map((stop) => stop.city)).toEqual(['深圳市', '杭州市'])
    // The caller's array must keep its order. Reversing it in place would put 深圳市 at index 0 here.
    expect(answer[0]).toEqual({ city: '杭州市' })
    expect(mapStops(null)).toEqual([])
  })
})
