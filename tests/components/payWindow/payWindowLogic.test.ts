/*
 * Checks two plain functions that need no mounted window: what the order call is sent as its
 * price, and how the payment page's query is written.
 */
import { describe, expect, it } from 'vitest'
import { billOrderParams, paymentPageUrl } from '@/components/payWindow/payWindow'
import { PAGE } from '@/registry/pages'

describe('the bill order and the payment page', () => {
  it('sends the typed freight for an open price and the empty text for a fixed one', () => {
    // The space in ' 300' survives, so the text is passed on untrimmed.
    expect(billOrderParams({ offer: 0 }, ' 300', 7)).toEqual({ price: ' 300', goodsId: 7 })
    expect(billOrderParams({ offer: '3500' }, '300', 7)).toEqual({ price: '', goodsId: 7 })
  })

  it('writes the query keys in order, each encoded', () => {
    expect(paymentPageUrl('20001', 'A&B', '102.50')).toBe(
      `${PAGE.payment}?goodsId=20001&offerId=A%26B&payMoney=102.50`,
    )
  })
})
