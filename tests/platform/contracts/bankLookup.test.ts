// The bank lookup's contract: a card number names its issuing bank; a number that is no known card
// fails with "bankCard:fail unknown".
import { describe, expect, it } from 'vitest'
import type { BankLookupService } from '@/platform/types'
import { fail, ok } from '../../support/fakePlatform'
import { IMPLEMENTATIONS, browserPhone, fakePhone, nativePhone, type Implementation } from './phones'

/**
 * The one card the fake is taught, and one the real lookup can name too, so the same expectation
 * holds for all implementations.
 */
const ICBC_CARD = '6222021001123450128'

const open: Record<Implementation, () => Promise<BankLookupService>> = {
  async fake() {
    const phone = fakePhone()
    // A null from this script means "no known card", which the fake must turn into the contract's
    // failure.
    phone.answerBankLookups((number) => (number === ICBC_CARD ? '中国工商银行' : null))
    return phone
  },
  browser: async () => browserPhone(),
  native: async () => (await nativePhone()).platform,
}

describe.each(IMPLEMENTATIONS)('bank lookup contract: %s', (implementation) => {
  it('names the issuing bank of a card number', async () => {
    const service = await open[implementation]()
    expect(await service.lookupBankCard(ICBC_CARD)).toEqual(ok({ bankName: '中国工商银行' }))
  })

  // An unknown prefix, an empty entry and a number with a letter. The %j in the title prints the
  // empty string as "", so that case stays visible in the report.
  it.each(['4000001234567899', '', '62220210011234501a8'])('fails for %j', async (number) => {
    const service = await open[implementation]()
    expect(await service.lookupBankCard(number)).toEqual(fail('bankCard:fail unknown'))
  })
})
