/*
 * Checks the texts that offer cards, the cargo window, the detail pages and the poster show. A raw
 * record first goes through deriveRow, deriveRecord or deriveDetail, and the derived view then
 * goes to the line builders. That order matters, because the card lines use derived members such
 * as timeSign and timeSend. Fixed examples pin the exact wording, and the property tests at the
 * end run the same path with members of arbitrary form.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import type { OfferRecord, SupplyDetailRecord, SupplyListItem } from '@/supply/contract'
import {
  billLongText,
  cardLinesOf,
  cargoRows,
  cargoRowParts,
  goodsPhotos,
  goodsSections,
  kmText,
  offerCardLines,
  receiptText,
  recordCardLines,
  recordMoneyLine,
  routeOf,
  truckRowParts,
} from '@/supply/lines'
import { depositText, feeLines, feesLine, payMoneyShown, priceText } from '@/supply/money'
import { deriveDetail, deriveRecord, deriveRow } from '@/supply/records'
import { record } from '../pages/supplyDetail/support'
import { anyValue, expectShownTexts, recordWith } from '../support/outsideInput'
import { DETAIL_KEYS, HALL_KEYS, RECORD_KEYS } from './support'

describe('the card lines', () => {
  // Both the hall row and the offer record are derived from this one raw offer, so their truck and
  // cargo parts can be compared directly. It lacks createtime, which the hall cases add
  // themselves.
  const shared = {
    billId: 7,
    origin: '深圳市南山区',
    destination: '上海市浦东新区',
    supplyType: '整车',
    addrtype: '',
    distance: 12.5,
    truckLength: ['9.6', '13'],
    truckType: ['厢式'],
    weight: 8,
    volume: '',
    billinfo: '电子产品',
    billpack: '',
    sendstarttime: '',
    sendendtime: '',
  }

  it('show a hall row with its time, distance, truck and cargo', () => {
    const row = deriveRow({ ...shared, createtime: '' } as unknown as SupplyListItem)
    // The two truck lengths join as 9.6/13 before the unit is added, weight 8 becomes 8吨, and the
    // empty volume and billpack add no part. The times are read from the row, so this pins where
    // they appear and not how they are worded.
    expect(cardLinesOf(row)).toEqual({
      origin: '深圳市南山区',
      destination: '上海市浦东新区',
      time: row.timeSign,
      kind: '整车',
      addrtype: '',
      distance: '装货:  约12.5km',
      truckParts: ['9.6/13米', '厢式', '8吨'],
      cargoParts: ['电子产品', `${row.timeSend}装货`],
    })
  })

  it('show an offer record’s truck and cargo as the hall does, with its own distance and no time', () => {
    const hall = cardLinesOf(deriveRow({ ...shared, createtime: '' } as unknown as SupplyListItem))
    const lines = recordCardLines(deriveRecord(shared as unknown as OfferRecord))
    expect(lines.truckParts).toEqual(hall.truckParts)
    expect(lines.cargoParts).toEqual(hall.cargoParts)
    // The spacing around the colon differs from the hall card's distance, and toBe compares it
    // exactly, so the two wordings can't be merged without changing a test.
    expect(lines.distance).toBe('装货 : 约12.5km')
    expect(lines.time).toBeUndefined()
    // A missing distance leaves the surrounding words in place with nothing between them, and the
    // word "undefined" must not reach the card.
    const far = recordCardLines(deriveRecord({ ...shared, distance: undefined } as unknown as OfferRecord))
    expect(far.distance).toBe('装货 : 约km')
  })

  it('show the consignor page’s offer: no distance, the loading time last', () => {
    const view = deriveDetail(record({ billinfo: '电子产品', billpack: '纸箱' }))
    const lines = offerCardLines(view)
    // The addresses come from originArress and destinationAddress, not from origin and destination
    // as on the hall card. toMatchObject ignores members it isn't given, so distance and
    // cargoParts need their own checks below.
    expect(lines).toMatchObject({
      origin: view.originArress,
      destination: view.destinationAddress,
      kind: view.supplyType,
      time: view.timeSign,
      addrtype: view.addrtype,
    })
    expect(lines.distance).toBeUndefined()
    expect(lines.cargoParts[0]).toBe('电子产品')
    // Only the goods name at the front and the last two parts are pinned; what lies between them
    // depends on the record() helper.
    expect(lines.cargoParts.slice(-2)).toEqual(['纸箱', `${view.timeSend}装货`])
  })
})

describe('the cargo window', () => {
  // The requirement may arrive as text or as a number, and an unknown code reads the same as '0'.
  // The valueOf case matters because plain objects inherit a member of that name, so a bare lookup
  // in a table of words would find a function instead of falling back.
  it.each([
    ['1', '拍照上传'],
    ['2', '邮寄'],
    [3, '上传及邮寄'],
    ['0', '不需要'],
    ['9', '不需要'],
    ['valueOf', '不需要'],
  ])('words the receipt requirement %s as %s', (isreceipt, text) => {
    expect(receiptText(isreceipt)).toBe(text)
  })

  it('shows each section only when its value is set', () => {
    const sku = {
      billinfo: '钢材',
      billpack: '',
      weight: 20,
      volume: '',
      truckLengthStr: '',
      billlong: 0,
      timeSend: '今天 08:00 - 10:00',
      timeEnd: '06-12 18:00',
      overendtime: 1_718_000_000,
      isreceipt: '0',
      note: '',
    }
    // Empty texts and a billlong of 0 produce neither a part nor a section. An isreceipt of '0'
    // still counts as set, being a non-empty text, and gives the 不需要 section, while the empty one
    // in the next check gives none.
    expect(goodsSections(sku)).toEqual([
      { label: '货物', parts: ['钢材', '20吨'] },
      { label: '装车时间：', parts: ['今天 08:00 - 10:00'] },
      { label: '卸车时间：', parts: ['06-12 18:00前'] },
      { label: '签单要求：', parts: ['不需要'] },
    ])
    expect(goodsSections({ timeSend: 'x', isreceipt: '', overendtime: 0 })).toEqual([
      { label: '装车时间：', parts: ['x'] },
    ])
  })

  it('shows the photos that are set, none without the first', () => {
    // An empty thumb2 is skipped and the order kept, but an empty thumb1 hides the rest even when
    // thumb2 is set.
    expect(goodsPhotos({ thumb1: 'a.png', thumb2: '', thumb3: 'c.png' })).toEqual(['a.png', 'c.png'])
    expect(goodsPhotos({ thumb1: '', thumb2: 'b.png' })).toEqual([])
  })
})

describe('what an offer shows, from members of any form', () => {
  it('a hall card shows texts only', () => {
    fc.assert(
      fc.property(recordWith(HALL_KEYS), (sent) => {
        // The cast only quiets the type checker: the generated members may have any form, so
        // deriveRow has to bring them into a form the builders can show.
        const row = deriveRow(sent as SupplyListItem)
        expectShownTexts({ lines: cardLinesOf(row), deposit: depositText(row), price: priceText(row) })
      }),
    )
  })

  it('an offer record’s card shows texts only', () => {
    fc.assert(
      fc.property(recordWith(RECORD_KEYS), (sent) => {
        const row = deriveRecord(sent as OfferRecord)
        expectShownTexts({ lines: recordCardLines(row), money: recordMoneyLine(row) })
      }),
    )
  })

  it('the detail pages, the cargo window and the poster show texts only', () => {
    fc.assert(
      fc.property(recordWith(DETAIL_KEYS), fc.boolean(), (sent, withPack) => {
        // One derived view feeds each builder below, so a new text on these pages can be covered
        // by adding it to this object. The generated boolean runs cargoRowParts both with and
        // without packaging.
        const view = deriveDetail(sent as SupplyDetailRecord)
        expectShownTexts({
          card: offerCardLines(view),
          truck: truckRowParts(view),
          cargo: cargoRowParts(view, withPack),
          billLong: billLongText(view),
          km: [kmText(view.distance), kmText(view.kilometer)],
          sections: goodsSections(view),
          photos: goodsPhotos(view),
          route: routeOf(view),
          poster: cargoRows(view),
          fees: feeLines(view),
          feesLine: feesLine(view),
          payMoney: payMoneyShown(view),
        })
      }),
    )
  })

  it('a receipt requirement of any form is words', () => {
    // The raw value goes in without a derive step, so receiptText must cope with any form by
    // itself.
    fc.assert(fc.property(anyValue, (isreceipt) => expectShownTexts(receiptText(isreceipt))))
  })
})
