/*
 * Checks the helpers behind the local lines tab, mostly with generated input. Queries are built,
 * turned into JSON text as a page query carries them, and parsed back; route ends are split from
 * fixed samples. Records of arbitrary shape are then run through the row and form helpers to see
 * that no unreadable text comes out.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { districtQuery, parseListQuery, routeQuery, routeRow, splitEnd } from '@/local/lines'
import { routeFormOf, routeParams } from '@/local/routeForm'
import { UNREAD, anyValue, expectShownTexts, recordWith } from '../support/outsideInput'

describe('the local list query', () => {
  it('reads back every query the tab builds, through the JSON text of the page query', () => {
    const text = fc.string({ maxLength: 12 })
    // A coordinate may be a number or a text. NaN and the infinities are left out because JSON
    // writes them as null, which could not be read back.
    const coordinate = fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.string({ maxLength: 8 }),
    )
    fc.assert(
      fc.property(
        fc.record({ lat: coordinate, lng: coordinate, city: text }),
        fc.string({ minLength: 1, maxLength: 8 }),
        fc.record({ lineId: fc.stringMatching(/^\d{1,6}$/), origin: text, destination: text }),
        (position, district, line) => {
          // The expected value goes through JSON as well, because the text form itself changes
          // some values: -0 comes back as 0, and members that are undefined disappear.
          const fromDistrict = districtQuery(position, district)
          expect(parseListQuery(JSON.stringify(fromDistrict))).toEqual(
            JSON.parse(JSON.stringify(fromDistrict)) as unknown,
          )
          // The generated line varies in its id and its two ends; truck and price are fixed.
          const row = routeRow({ ...line, truckLength: '9.6', truckType: '厢式', price: '1' })
          const fromRoute = routeQuery(position, row)
          expect(parseListQuery(JSON.stringify(fromRoute))).toEqual(
            JSON.parse(JSON.stringify(fromRoute)) as unknown,
          )
        },
      ),
    )
  })

  it('answers null, never throws, for any other text', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        // `JSON.stringify` returns undefined for a value such as undefined itself, so the word is
        // passed instead, which is not valid JSON.
        const parsed = parseListQuery(JSON.stringify(value) ?? 'undefined')
        // A generated value may happen to form a usable query, so a result is accepted if it names
        // a line or a district.
        if (parsed) expect(parsed.lineId !== '' || parsed.district !== '').toBe(true)
      }),
    )
  })
})

describe('route ends', () => {
  // Surrounding blanks are dropped and a run of blanks separates like a single one. Without a
  // second part the district is empty, and null gives two empty texts.
  it.each([
    ['深圳市 南山区', '深圳市', '南山区'],
    ['东莞市', '东莞市', ''],
    ['  上海市  浦东新区 ', '上海市', '浦东新区'],
    [null, '', ''],
  ])('%s splits into city "%s" and district "%s"', (text, city, area) => {
    expect(splitEnd(text)).toEqual({ city, area })
  })
})

describe('routes and saved records as outside input', () => {
  it('derive texts that never read as "undefined" or "[object …]"', () => {
    fc.assert(
      fc.property(
        recordWith(['lineId', 'origin', 'destination', 'truckLength', 'truckType', 'price']),
        (raw) => {
          expectShownTexts(Object.values(routeRow(raw as never)))
        },
      ),
    )
    const keys = ['province', 'city', 'district', 'areacode', 'des_province', 'des_city', 'des_district']
    fc.assert(
      fc.property(
        recordWith([...keys, 'des_areacode', 'truckLengthId', 'truckLength', 'truckTypeId', 'price']),
        (raw) => {
          // The line id is passed beside the record, so `lineId` must stay `7` whatever the record
          // holds.
          const params = routeParams(routeFormOf('7', raw))
          // `String` lets numbers be checked by the same pattern as texts.
          for (const value of Object.values(params)) expect(String(value)).not.toMatch(UNREAD)
          expect(params.lineId).toBe('7')
        },
      ),
    )
  })
})
