// Records that show the rarer states of the built pages, planted over the generated cargo: an
// open-price full truckload with a lower limit, limits of "0"/"0" and of nothing, a consignor and
// an invitee without a phone number, and an enterprise driver with more than a page of offer records,
// among them a record without truck lists and a less-than-truckload one.
import { AWAITING_DEPOSIT, QUOTED } from './cargo'
import { accountByMobile } from './lookups'
import { SEEDED } from './seed'
import type { CargoOffer, World } from './types'

/** Where each showcase sits in the generated cargo, found by what it shows. */
export const SHOWCASE = {
  /** Open price ("电议"), yet a quote must lie between 2000 and 6000. */
  openPriceWithLimits: { minOfferLimit: '2000', maxOfferLimit: '6000' },
  zeroLimits: { minOfferLimit: '0', maxOfferLimit: '0' },
  emptyLimits: { minOfferLimit: '', maxOfferLimit: '' },
  /** The enterprise driver's offer records: more than one page of 15. */
  driverRecords: 18,
} as const

/** The full truckloads the showcases take, far enough down the list that the first pages keep their offers. */
function fullTruckloads(world: World): CargoOffer[] {
  return world.cargo.filter((offer, index) => offer.supplyType === '整车' && index >= 40)
}

export function seedShowcases(world: World): void {
  const [openPrice, zero, empty] = fullTruckloads(world)
  // All three are open prices, so that the carrier quotes and the limits are read.
  if (openPrice) Object.assign(openPrice, { offer: 0 }, SHOWCASE.openPriceWithLimits)
  if (zero) Object.assign(zero, { offer: 0 }, SHOWCASE.zeroLimits)
  if (empty) Object.assign(empty, { offer: 0 }, SHOWCASE.emptyLimits)

  const silentConsignor = world.consignors.at(-1)
  if (silentConsignor) silentConsignor.mobile = ''
  // The earliest invitee: the last row of the invitation list.
  const silentInvitee = world.invitees.find((invitee) => invitee.inviterMobile === SEEDED.selfdriver)
  if (silentInvitee) silentInvitee.mobile = ''

  const quoting = accountByMobile(world, SEEDED.companydriver)
  if (!quoting) return
  const withoutTrucks = world.cargo.find(
    (offer) => offer.truckLength.length === 0 && offer.truckType.length === 0,
  )
  const ltl = world.cargo.find((offer) => offer.supplyType === '零担' && offer !== withoutTrucks)
  const others = world.cargo.filter((offer, index) => offer.supplyType === '拼车' && index >= 40)
  const quoted = [withoutTrucks, ltl, ...others].filter((offer): offer is CargoOffer => offer !== undefined)
  quoted.slice(0, SHOWCASE.driverRecords).forEach((offer, n) => {
    offer.quotes.push({
      offerId: 600 + n,
      accountId: quoting.id,
      price: String(offer.offer > 0 ? offer.offer : 2500 + n * 100),
      status: n % 4 === 3 ? AWAITING_DEPOSIT : QUOTED,
    })
  })
}
