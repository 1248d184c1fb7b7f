// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issuerOf, lookupBankCard } from '@/platform/web/bankCard'

describe('the bank-card lookup of the browser build', () => {
  // The prefixes differ in length, and the grouped row is the first row's number with spaces, so
  // spaces must be dropped before matching.
  it.each([
    ['an ICBC debit card', '6222021001123450128', '中国工商银行'],
    ['a CCB card', '6217000001234567891', '中国建设银行'],
    ['an ABC card', '6228480012345678903', '中国农业银行'],
    ['a CMB card of 16 digits', '6225880123456789', '招商银行'],
    ['a five-digit prefix', '955990012345678901', '中国农业银行'],
    ['a number typed in groups', '6222 0210 0112 3450 128', '中国工商银行'],
  ])('names the issuer of %s', async (_what, number, bank) => {
    expect(await lookupBankCard(number)).toEqual({ ok: true, value: { bankName: bank } })
  })

  // The last two rows are variations on the ICBC number accepted above: one digit replaced by a
  // letter, and one digit added to make twenty. A matching prefix alone is therefore not enough.
  it.each([
    ['an unknown prefix', '4000001234567899'],
    ['a known prefix too short to be a card', '622202'],
    ['the empty entry', ''],
    ['a number with a letter', '62220210011234501a8'],
    ['twenty digits', '62220210011234501289'],
  ])('fails for %s', async (_what, number) => {
    expect(issuerOf(number)).toBeUndefined()
    // Failure is a resolved value, not a rejected promise, so callers check `ok`.
    expect(await lookupBankCard(number)).toEqual({ ok: false, error: { errMsg: 'bankCard:fail unknown' } })
  })
})
