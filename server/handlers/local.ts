// Local supply and the carrier's regular routes: the routes and their form, the offer counts of a
// city's districts and the offers behind each count or along a route (the same seeded offers, so a
// count and its list agree), and the notice bar.
import { readFen } from '../money'
import type { DistrictCount, DriverLine, HomeBoardNotice, LineRecord } from '../../src/local/contract'
import type { SupplyListItem } from '../../src/supply/contract'
import { TRUCK_LENGTHS, TRUCK_TYPES } from '../world/truckOptions'
import {
  districtCounts,
  endText,
  offersAlong,
  offersInDistrict,
  regionOfCode,
  routeOf,
  routesOf,
  truckLengthName,
  truckTypeName,
  type RegionNames,
} from '../world/driverLines'
import { takeId } from '../world/lookups'
import { CATEGORY } from '../world/messages'
import type { DriverRoute, World } from '../world/types'
import { listRecordOf } from './cargoRecords'
import { PAGE_REFUSAL, numberParam, pageOf, pageParam, positionParam, textParam } from './params'
import { ok, refuse, type HandlerContext, type HandlerMap, type HandlerResult } from './types'

/** The notice bar's notice: the latest message of the message center's announcements, opened as
 * that category; none while there is no announcement. */
function homeNotice(world: World): HomeBoardNotice {
  // sentAgo is an age, so the smallest value is the most recent message: of ages 60 and 3600, the
  // one with 60 comes first. filter has already made a new array, so the sort leaves the order of
  // world.messages alone.
  const latest = world.messages
    .filter((message) => message.catId === CATEGORY.notice)
    .sort((a, b) => a.sentAgo - b.sentAgo)[0]
  // With no announcement, index 0 is undefined and the answer is null, which getHomeBoardMsg still
  // sends as a success.
  return latest ? { msg: CATEGORY.notice, content: latest.content } : null
}

/**
 * Texts for the route form and for lookups by lineId. `unknown` is shared by editing, reading,
 * deleting and listing offers along a route, so all four answer alike when the account has no such
 * route.
 */
export const ROUTE_REFUSALS = {
  origin: '请选择装货地址',
  destination: '请选择卸货地址',
  originNames: '装货地址与地区编码 areaCode 不符',
  destinationNames: '卸货地址与地区编码 desAreaCode 不符',
  truck: '请选择车长车型',
  price: '请输入报价',
  duplicate: '该常供线路已存在',
  unknown: '常供线路不存在',
} as const

/**
 * The short form for the list of routes. A stored route keeps only the ids of its truck options,
 * and their names are looked up on each reading.
 */
function lineOf(route: DriverRoute): DriverLine {
  return {
    lineId: route.lineId,
    origin: endText(route.city, route.district),
    destination: endText(route.desCity, route.desDistrict),
    truckLength: truckLengthName(route.truckLengthId),
    truckType: truckTypeName(route.truckTypeId),
    price: route.price,
  }
}

/**
 * The full form of one route, with ids beside names so that a form can be filled from it. The keys
 * are written out one by one because the contract spells them differently from DriverRoute:
 * des_areacode here, desAreaCode there.
 */
function recordOf(route: DriverRoute): LineRecord {
  return {
    province: route.province,
    city: route.city,
    district: route.district,
    areacode: route.areaCode,
    des_province: route.desProvince,
    des_city: route.desCity,
    des_district: route.desDistrict,
    des_areacode: route.desAreaCode,
    truckLengthId: route.truckLengthId,
    truckLength: truckLengthName(route.truckLengthId),
    truckTypeId: route.truckTypeId,
    truckType: truckTypeName(route.truckTypeId),
    price: route.price,
  }
}

/** The region a code names when the names sent are its names; a region without a district level
 * is sent with an empty district. */
function regionParam(code: unknown, names: RegionNames): RegionNames | 'missing' | 'mismatch' {
  const text = textParam(code).trim()
  // Three cases count as missing: an empty code, an empty city, and below, a code that no region
  // has. The caller then asks for the address to be chosen instead of reporting a conflict.
  if (text === '' || names.city === '') return 'missing'
  const region = regionOfCode(text)
  if (!region) return 'missing'
  // All three names must be equal character for character; only the code was trimmed. For a region
  // whose district is '', sending a district name is therefore a mismatch.
  const same =
    region.province === names.province && region.city === names.city && region.district === names.district
  return same ? region : 'mismatch'
}

/**
 * Gives the id only if it is one of the options. An unreadable value becomes undefined and matches
 * none. Callers must compare the result with undefined, not test its truth, because 0 would be a
 * legitimate id.
 */
function optionId(value: unknown, options: readonly { id: number }[]): number | undefined {
  const id = numberParam(value)
  return options.some((option) => option.id === id) ? id : undefined
}

/**
 * Adds a route, or rewrites one when lineId is sent. Every check comes before the first write, so
 * a refused request leaves the world unchanged. The order of the checks decides which refusal is
 * given when several fields are wrong: origin, destination, truck, price, then the route itself.
 */
function addDriverLines({ params, world, account }: HandlerContext<'addDriverLines'>): HandlerResult<null> {
  const origin = regionParam(params.areaCode, {
    province: textParam(params.province),
    city: textParam(params.city),
    district: textParam(params.district),
  })
  if (origin === 'missing') return refuse(ROUTE_REFUSALS.origin)
  if (origin === 'mismatch') return refuse(ROUTE_REFUSALS.originNames)
  const destination = regionParam(params.desAreaCode, {
    province: textParam(params.desProvince),
    city: textParam(params.desCity),
    district: textParam(params.desDistrict),
  })
  if (destination === 'missing') return refuse(ROUTE_REFUSALS.destination)
  if (destination === 'mismatch') return refuse(ROUTE_REFUSALS.destinationNames)
  const truckLengthId = optionId(params.truckLengthId, TRUCK_LENGTHS)
  const truckTypeId = optionId(params.truckTypeId, TRUCK_TYPES)
  if (truckLengthId === undefined || truckTypeId === undefined) return refuse(ROUTE_REFUSALS.truck)
  const price = textParam(params.price).trim()
  if (price === '') return refuse(ROUTE_REFUSALS.price)
  // The parsed amount serves only as a check; the route stores the trimmed text, not the fen.
  const fen = readFen(price, '运价')
  if (!fen.ok) return refuse(fen.msg)

  const lineIdText = textParam(params.lineId).trim()
  // The lookup is made with the account's id, so an edit applies to the asker's own routes. An
  // empty lineId means a new route, while a lineId that finds nothing is refused and never turned
  // into a new route.
  const editing = lineIdText === '' ? undefined : routeOf(world, account.id, lineIdText)
  if (lineIdText !== '' && !editing) return refuse(ROUTE_REFUSALS.unknown)

  // The origin's names can be spread because the fields match, but the destination's need their
  // des names. lineId 0 marks a route without a number yet; the number is taken only at the push,
  // so a refused request uses up no id.
  const route: DriverRoute = {
    lineId: editing?.lineId ?? 0,
    accountId: account.id,
    ...origin,
    areaCode: textParam(params.areaCode).trim(),
    desProvince: destination.province,
    desCity: destination.city,
    desDistrict: destination.district,
    desAreaCode: textParam(params.desAreaCode).trim(),
    truckLengthId,
    truckTypeId,
    price,
  }
  // Two routes are the same when both area codes and both truck options agree; the price does not
  // count. Sending an existing combination at another price as a new route is refused. Leaving out
  // the route's own lineId lets an edit that changes only the price pass.
  const duplicate = routesOf(world, account.id).some(
    (other) =>
      other.lineId !== route.lineId &&
      other.areaCode === route.areaCode &&
      other.desAreaCode === route.desAreaCode &&
      other.truckLengthId === route.truckLengthId &&
      other.truckTypeId === route.truckTypeId,
  )
  if (duplicate) return refuse(ROUTE_REFUSALS.duplicate)
  // An edit writes into the stored object, which keeps its place in the list and its lineId. A new
  // route is appended as a copy whose lineId overrides the 0.
  if (editing) Object.assign(editing, route)
  else world.driverLines.push({ ...route, lineId: takeId(world) })
  return ok()
}

/**
 * Answers two questions with one list form: the offers along a saved route, or those in a
 * district. A lineId takes precedence, and city and district are then not read at all. Both are
 * required when there is no lineId.
 */
function localList({
  params,
  world,
  account,
  now,
}: HandlerContext<'getSupplyListsByLineId'>): HandlerResult<SupplyListItem[]> {
  const page = pageParam(params.page)
  if (page === undefined) return refuse(PAGE_REFUSAL)
  const lineId = textParam(params.lineId).trim()
  let offers
  if (lineId !== '') {
    const route = routeOf(world, account.id, lineId)
    if (!route) return refuse(ROUTE_REFUSALS.unknown)
    offers = offersAlong(world, route)
  } else {
    const city = textParam(params.city).trim()
    const district = textParam(params.district).trim()
    if (city === '' || district === '') return refuse('请选择城市 city 和区县 district')
    offers = offersInDistrict(world, city, district)
  }
  // The page is cut before the records are built, so listRecordOf runs only for the offers
  // actually sent. The position is read from lat and lng and handed to each record.
  const position = positionParam(params.lat, params.lng)
  return ok(pageOf(offers, page).map((offer) => listRecordOf(offer, position, now, account.id)))
}

export const localHandlers: HandlerMap = {
  driverLines({ params, world, account }): HandlerResult<DriverLine[]> {
    const page = pageParam(params.page)
    if (page === undefined) return refuse(PAGE_REFUSAL)
    // Paging comes first here too, so names are looked up for one page of routes only.
    return ok(pageOf(routesOf(world, account.id), page).map(lineOf))
  },
  getLineInfoById({ params, world, account }): HandlerResult<LineRecord> {
    const route = routeOf(world, account.id, textParam(params.lineId))
    return route ? ok(recordOf(route)) : refuse(ROUTE_REFUSALS.unknown)
  },
  addDriverLines,
  delDriverLines({ params, world, account }): HandlerResult<null> {
    // Searching with the account's id means another carrier's lineId gets the same refusal as one
    // that does not exist.
    const route = routeOf(world, account.id, textParam(params.lineId))
    if (!route) return refuse(ROUTE_REFUSALS.unknown)
    // The route is removed by object identity, which relies on routeOf returning the stored object
    // and not a copy. The list is replaced by a new array, so a reference taken earlier still
    // holds the old one.
    world.driverLines = world.driverLines.filter((other) => other !== route)
    return ok()
  },
  getSupplyCountsByCity({ params, world }): HandlerResult<DistrictCount[]> {
    const city = textParam(params.city).trim()
    // An empty city is refused here, before any counting. The answer has no pages: all of the
    // city's counts are sent together.
    if (city === '') return refuse('请选择城市 city')
    return ok(districtCounts(world, city))
  },
  getSupplyListsByLineId: localList,
  getHomeBoardMsg({ world }): HandlerResult<HomeBoardNotice> {
    return ok(homeNotice(world))
  },
}
