// An offer as it is read aloud: the route, the distance, the truck, the loading time and the
// price, in that order, each left out when the offer does not give it.
import { textOf } from '@/common/values'
import type { SupplyListItem } from './contract'
import { deriveRow, joinTexts, type SupplyDetailView } from './records'

export interface SpokenOffer {
  origin: string
  destination: string
  /** "全程150公里", "距装货地3公里" or ''. */
  distance: string
  truckLength: string
  truckType: string
  loadTime: string
  /** The consignor's price in yuan; 0 or less is a price by telephone. */
  price: unknown
}

const spokenLength = (lengths: string) => (lengths === '' ? '' : `${lengths.split('/').join('米或')}米`)
const spokenTypes = (types: string) => types.split('/').join('或')

/** The words read for an offer. */
export function offerSpeech(offer: SpokenOffer): string {
  const price = Number(textOf(offer.price))
  const truck = [spokenLength(offer.truckLength), spokenTypes(offer.truckType)].filter((part) => part !== '')
  return [
    `从${offer.origin}到${offer.destination}`,
    offer.distance,
    truck.length > 0 ? `车辆${truck.join('')}` : '',
    offer.loadTime === '' ? '' : `装货时间${offer.loadTime}`,
    Number.isFinite(price) && price > 0 ? `运价${price}元` : '运价电议',
  ]
    .filter((part) => part !== '')
    .join('，')
}

function kilometres(prefix: string, value: unknown): string {
  const km = Number(textOf(value))
  return Number.isFinite(km) && km > 0 ? `${prefix}${km}公里` : ''
}

/** The supply detail's offer: its first and last stops and the route's whole length. */
export function spokenDetail(view: SupplyDetailView): SpokenOffer {
  const stops = view.address
  return {
    origin: textOf(stops[0]?.area),
    destination: textOf(stops[stops.length - 1]?.area),
    distance: kilometres('全程', view.kilometer),
    truckLength: view.truckLengthStr,
    truckType: view.truckTypeStr,
    loadTime: view.timeSend,
    price: view.offer,
  }
}

/** An offer of a list: its ends and how far its loading place is. */
export function spokenListItem(item: SupplyListItem): SpokenOffer {
  const row = deriveRow(item)
  return {
    origin: textOf(item.origin),
    destination: textOf(item.destination),
    distance: kilometres('距装货地', item.distance),
    truckLength: joinTexts(item.truckLength),
    truckType: joinTexts(item.truckType),
    loadTime: row.timeSend,
    price: item.offer,
  }
}
