/*
 * Covers what the evaluation and receipt pages derive from server values: star labels, rates,
 * comment blocks, and the rules for sending in a receipt. Fixed tables pin the limits between
 * cases, and generated records check that damaged input never becomes visible. The receipt mode
 * read from `isreceipt` is the same number that the refusal check takes as its first argument.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { commentBlock, starLabel, starsOf, summaryView } from '@/orders/evaluations'
import { mailBoxText, receiptKind, receiptRecord, receiptRefusal } from '@/orders/receipt'
import { expectShownMembers, recordWith } from '../support/outsideInput'

describe('stars', () => {
  // The limits lie close to the ends: 1 is still 差评, 2 to 4 are 一般, and 4.5 is already 好评. No
  // stars give no label.
  it.each([
    [0, ''],
    [0.5, '差评'],
    [1, '差评'],
    [2, '一般'],
    [4, '一般'],
    [4.5, '好评'],
    [5, '好评'],
  ])('%d stars are labelled %j', (stars, label) => {
    expect(starLabel(stars)).toBe(label)
  })

  // Values are held between 0 and 5, so 9 becomes 5 and -1 becomes 0; unreadable ones count as 0.
  it.each([
    ['3', 3],
    [' 4.5 ', 4.5],
    [null, 0],
    ['abc', 0],
    [9, 5],
    [-1, 0],
  ])('%j is read as %d stars', (value, stars) => {
    expect(starsOf(value)).toBe(stars)
  })
})

describe('the summary and the blocks', () => {
  // The product needs rounding, since 0.57 * 100 is 56.99999999999999 in floating point, yet a
  // real decimal as in 95.5 has to stay. An absent rate shows nothing rather than 0%.
  it.each([
    [0.57, '57%'],
    [0.955, '95.5%'],
    ['0.9', '90%'],
    [1, '100%'],
    ['', ''],
    [null, ''],
  ])('a rate of %j shows %j', (rate, shown) => {
    expect(summaryView({ goodsRate: rate }).goodsRate).toBe(shown)
  })

  it('never throw nor show "undefined", "NaN", "null" or "[object …]" for members of any form', () => {
    const summaryKeys = ['avatar', 'nickName', 'totalComments', 'goodsRate', 'goodsComments']
    const rowKeys = ['sid', 'nickname', 'types', 'origin', 'truckstar', 'trucknote', 'billstar', 'billthumb']
    fc.assert(
      fc.property(recordWith(summaryKeys), recordWith(rowKeys), (summary, row) => {
        expectShownMembers(summaryView(summary), 'summary')
        // The two sides are nested objects, so they are taken out and their members checked
        // separately.
        const { received, given, ...texts } = commentBlock(row as never)
        expectShownMembers(texts, 'block')
        expectShownMembers(received, 'received')
        expectShownMembers(given, 'given')
      }),
    )
  })
})

describe('the receipt', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['0', null],
    ['4', null],
    ['1', 1],
    [' 2 ', 2],
    ['3', 3],
  ])('isreceipt %j is mode %j', (isreceipt, kind) => {
    expect(receiptKind(isreceipt)).toBe(kind)
  })

  // Mode 1 needs the photo, mode 2 the number and mode 3 both. A number made of blanks counts as
  // missing.
  it.each([
    [1, '', '', '请上传回执图片~'],
    [1, 'blob:p', '', null],
    [2, '', ' ', '请填写邮寄单号~'],
    [2, '', 'SF1', null],
    [3, '', 'SF1', '请上传回执图片~'],
    [3, 'blob:p', '', '请填写邮寄单号~'],
    [3, 'blob:p', 'SF1', null],
  ] as const)('requirement %d with photo %j and number %j: %j', (kind, photo, number, refusal) => {
    expect(receiptRefusal(kind, photo, number)).toBe(refusal)
  })

  it('"复制信息" leaves out the requirement and empty rows, and is empty when all are', () => {
    // The blank name drops its row, the requirement is left out although it is filled, and the
    // numeric mobile is written as text.
    const record = receiptRecord({
      receiptRequirement: '邮寄',
      receiptAddress: '深圳',
      cyrName: ' ',
      receiptMobile: 139,
    })
    expect(mailBoxText(record.mailBox)).toBe('收货地址：深圳\n联系方式：139')
    expect(mailBoxText(receiptRecord(null).mailBox)).toBe('')
  })
})
