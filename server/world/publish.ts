// A consignor publishes a new offer along a carrier's route: the sandbox control that lets a
// journey, or anyone trying the app, see the route alerts. The offer loads in the route's origin
// and unloads in its destination, asks for the route's truck, and is the newest of the hall.
import { CARGO_CITIES } from './cargo'
import { TRUCK_LENGTHS, TRUCK_TYPES } from './truckOptions'
import type { CargoOffer, CargoStop, DriverRoute, World } from './types'

export type Published = { ok: true; billId: number } | { ok: false; msg: string }

const FALLBACK_POINT = { lat: 22.54, lng: 114.06 }

function stopAt(province: string, city: string, district: string, addrtype: 1 | 2): CargoStop {
  const known = CARGO_CITIES.find((entry) => entry.city === city) ?? FALLBACK_POINT
  return {
    province,
    city,
    district,
    area: province === city ? `${city}${district}` : `${province}${city}${district}`,
    address: addrtype === 1 ? '发布路1号' : '到达路1号',
    addrtype,
    lat: known.lat,
    lng: known.lng,
  }
}

/** The body: `lineId` of an existing route, and optionally `offer`, a whole price in yuan (0 a
 * price by telephone; 5000 when left out). */
export function publishAlong(world: World, body: unknown): Published {
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
  const lineId = Number(record.lineId)
  const route: DriverRoute | undefined = world.driverLines.find((line) => line.lineId === lineId)
  if (!route) return { ok: false, msg: 'lineId must name an existing route' }
  const price = record.offer ?? 5000
  if (typeof price !== 'number' || !Number.isInteger(price) || price < 0 || price > 1_000_000) {
    return { ok: false, msg: 'offer must be a whole number of yuan from 0 to 1000000' }
  }
  const consignor = world.consignors[0]
  if (!consignor) return { ok: false, msg: 'the world has no consignor' }
  const billId = Math.max(0, ...world.cargo.map((offer) => offer.billId)) + 1
  const offer: CargoOffer = {
    billId,
    supplyType: '整车',
    consignorId: consignor.id,
    stops: [
      stopAt(route.province, route.city, route.district, 1),
      stopAt(route.desProvince, route.desCity, route.desDistrict, 2),
    ],
    addrtype: '一装一卸',
    publishedAgo: 0,
    loadDay: 1,
    loadFrom: 8 * 60,
    loadTo: 10 * 60,
    unloadDays: 1,
    truckLength: [TRUCK_LENGTHS.find((option) => option.id === route.truckLengthId)?.name ?? ''],
    truckType: [TRUCK_TYPES.find((option) => option.id === route.truckTypeId)?.name ?? ''],
    weight: 10,
    volume: 20,
    billlong: '',
    billinfo: '日用百货',
    billpack: '纸箱',
    note: '',
    deposit: '200',
    isrefund: '订金退还',
    techServiceFee: '10',
    offer: price,
    minOfferLimit: price > 0 ? String(Math.round(price * 0.8)) : '0',
    maxOfferLimit: price > 0 ? String(Math.round(price * 1.2)) : '100000',
    kilometer: 150,
    isreceipt: '0',
    thumbs: [],
    taketype: '',
    sendtype: '',
    isCanDealBill: 1,
    quotes: [],
  }
  world.cargo.unshift(offer)
  return { ok: true, billId }
}
