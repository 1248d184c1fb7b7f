/*
 * Pins the rules behind route alerts: which offers fit a saved route, what the notice says, how
 * long the next look waits after failures, and how stored settings are read back. Routes are built
 * by the real routeRow, so matching and wording are checked on rows in the shape the app uses.
 * Offers start from one default that fits the district route, and a case changes just the members
 * it is about. Expected waits are built from the exported constants, not from literal
 * milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { routeRow } from '@/local/lines'
import {
  ALERT_INTERVAL_MS,
  ALERT_LONGEST_WAIT_MS,
  alertNotice,
  nextLookDelay,
  offerFitsRoute,
  readAlertSettings,
} from '@/local/routeAlerts'
import type { SupplyListItem } from '@/supply/contract'

/**
 * The default length and type are both among those offer() asks for, so a case that gives only the
 * two ends is decided by place alone.
 */
const route = (origin: string, destination: string, truckLength = '6.8', truckType = '高栏') =>
  routeRow({ lineId: 7, origin, destination, truckLength, truckType, price: '900' })

/**
 * The members are spread last, so an explicit undefined also replaces a default. The case of an
 * offer asking no truck relies on this to clear truckType.
 */
function offer(members: Partial<SupplyListItem>): SupplyListItem {
  return {
    billId: 1,
    supplyType: '整车',
    origin: '深圳市南山区',
    destination: '广州市天河区',
    sendstarttime: 0,
    sendendtime: 0,
    addrtype: '一装一卸',
    distance: 3,
    deposit: '200',
    createtime: 0,
    isHaveOffered: 0,
    offer: 3000,
    truckLength: ['6.8', '9.6'],
    truckType: ['高栏'],
    ...members,
  }
}

describe('an offer fits a route', () => {
  // The route writes a space between city and district and the offers do not, so fitting cannot be
  // plain text equality.
  const districtRoute = route('深圳市 南山区', '广州市 天河区')
  const cityRoute = route('深圳市', '广州市')

  it.each([
    ['same districts and truck', districtRoute, {}, true],
    ['the province written before the city', districtRoute, { origin: '广东省深圳市南山区' }, true],
    ['another origin district', districtRoute, { origin: '深圳市宝安区' }, false],
    ['another destination city', districtRoute, { destination: '东莞市虎门镇' }, false],
    ['the ends swapped', districtRoute, { origin: '广州市天河区', destination: '深圳市南山区' }, false],
    [
      'a route of cities takes any district',
      cityRoute,
      { origin: '深圳市龙岗区', destination: '广州市白云区' },
      true,
    ],
    ['a city named only as a district of another', cityRoute, { origin: '东莞市深圳路' }, false],
    ['a length the offer does not ask for', districtRoute, { truckLength: ['4.2', '9.6'] }, false],
    ['a length written with its unit', districtRoute, { truckLength: ['6.8米'] }, true],
    ['a type the offer does not ask for', districtRoute, { truckType: ['厢式'] }, false],
    ['an offer asking no truck', districtRoute, { truckLength: [], truckType: undefined }, true],
    ['an offer end that is no text', districtRoute, { origin: undefined as unknown as string }, false],
  ])('%s', (_, row, members, fits) => {
    expect(offerFitsRoute(row, offer(members))).toBe(fits)
  })
})

describe('the alert', () => {
  it('names the route and the best price among the new offers', () => {
    // The three offers mix a number, a text price and a zero. All three count in the title, and
    // the text '4800' must still beat the number 3000.
    const notice = alertNotice(route('深圳市 南山区', '广州市 天河区'), [
      offer({ offer: 3000 }),
      offer({ offer: '4800' }),
      offer({ offer: 0 }),
    ])
    expect(notice.title).toBe('新货源 3：南山区 - 天河区')
    expect(notice.content).toContain('最高运价 ¥4800')
  })

  it('says "电议" when no new offer has a price', () => {
    const notice = alertNotice(route('深圳市', '广州市'), [offer({ offer: 0 }), offer({ offer: 'x' })])
    expect(notice.content).toContain('最高运价 电议')
  })
})

describe('the wait before the next look', () => {
  // The wait doubles with each failure, 2 to the power of the count: 3 failures give 8 intervals.
  // Large counts must stop at the longest wait, even 1000.
  it.each([
    [0, ALERT_INTERVAL_MS],
    [1, ALERT_INTERVAL_MS * 2],
    [3, ALERT_INTERVAL_MS * 8],
    [10, ALERT_LONGEST_WAIT_MS],
    [1000, ALERT_LONGEST_WAIT_MS],
  ])('after %i failures in a row', (failures, wait) => {
    expect(nextLookDelay(failures)).toBe(wait)
  })
})

describe('stored alert settings', () => {
  // Each member falls back to its own default, so one bad value does not discard the rest. Line
  // ids come back as text, 7 as '7', and a 1 is not taken for true.
  it.each([
    ['nothing stored', '', { alerts: true, mutedLines: [], readAloud: true, autoRead: false }],
    [
      'a whole record',
      { alerts: false, mutedLines: [7, '8'], readAloud: false, autoRead: true },
      { alerts: false, mutedLines: ['7', '8'], readAloud: false, autoRead: true },
    ],
    [
      'members of the wrong kind',
      { alerts: 'no', mutedLines: 'all', autoRead: 1 },
      { alerts: true, mutedLines: [], readAloud: true, autoRead: false },
    ],
  ])('%s', (_, stored, read) => {
    expect(readAlertSettings(stored)).toEqual(read)
  })
})
