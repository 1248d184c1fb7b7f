// The cargo hall: the published offers through every filter of the hall, fifteen to a page, and
// the city list of the city page.
import { areaList as regions } from '@vant/area-data'
import type { AreaCity, SupplyListItem } from '../../src/supply/contract'
import {
  NOT_REFUNDED,
  originOf,
  destinationOf,
  REFUNDED,
  SUPPLY_KINDS,
  loadingDistance,
} from '../world/cargo'
import type { CargoOffer } from '../world/types'
import { TRUCK_LENGTHS, TRUCK_TYPES, type TruckOption } from '../world/truckOptions'
import { listRecordOf } from './cargoRecords'
import {
  PAGE_REFUSAL,
  numberParam,
  pageOf,
  pageParam,
  positionParam,
  textParam,
  type Position,
} from './params'
import { ok, refuse, type HandlerContext, type HandlerMap, type HandlerResult } from './types'

type Check = (offer: CargoOffer) => boolean
type Order = (a: CargoOffer, b: CargoOffer) => number

interface Selection {
  page: number
  checks: Check[]
  order: Order[]
  position: Position
}

/** A code member: '' or absent is "not filtered" (undefined), else one of `allowed`. */
function codeParam(value: unknown, allowed: readonly number[]): number | undefined | null {
  if (value === undefined || value === null || value === '') return undefined
  const code = numberParam(value)
  return code !== undefined && allowed.includes(code) ? code : null
}

/** Option names of ids joined by ","; null when one of them is no option. */
function optionNames(value: unknown, options: readonly TruckOption[]): Set<string> | null {
  const names = new Set<string>()
  for (const piece of textParam(value).split(',')) {
    const id = piece.trim()
    if (id === '') continue
    const option = options.find((o) => String(o.id) === id)
    if (!option) return null
    names.add(option.name)
  }
  return names
}

function weightParam(value: unknown): number | undefined | null {
  const text = textParam(value).trim()
  if (text === '') return undefined
  const tons = Number(text)
  return Number.isFinite(tons) ? tons : null
}

function endCheck(
  province: string,
  city: string,
  end: (offer: CargoOffer) => { province: string; city: string },
) {
  const checks: Check[] = []
  if (province !== '') checks.push((offer) => end(offer).province === province)
  if (city !== '') checks.push((offer) => end(offer).city === city)
  return checks
}

function readSelection(params: HandlerContext<'supplyCenter'>['params']): Selection | string {
  const page = pageParam(params.page)
  if (page === undefined) return PAGE_REFUSAL

  const checks: Check[] = []
  const kind = codeParam(params.supplyType, [0, 1, 2, 3])
  if (kind === null) return '货源类型 supplyType 须为 0 到 3'
  if (kind) checks.push((offer) => offer.supplyType === SUPPLY_KINDS[kind - 1])

  const deposit = codeParam(params.depositType, [-1, 0, 1])
  if (deposit === null) return '订金类型 depositType 须为 -1、0 或 1'
  if (deposit === 0) checks.push((offer) => offer.isrefund === NOT_REFUNDED)
  if (deposit === 1) checks.push((offer) => offer.isrefund === REFUNDED)

  const types = optionNames(params.truckType, TRUCK_TYPES)
  if (!types) return '车型 truckType 含有不存在的编号'
  if (types.size > 0) checks.push((offer) => offer.truckType.some((name) => types.has(name)))
  const lengths = optionNames(params.truckLength, TRUCK_LENGTHS)
  if (!lengths) return '车长 truckLength 含有不存在的编号'
  if (lengths.size > 0) checks.push((offer) => offer.truckLength.some((name) => lengths.has(name)))

  const minWeight = weightParam(params.minWeight)
  const maxWeight = weightParam(params.maxWeight)
  if (minWeight === null || maxWeight === null) return '重量须为数字（吨）'
  if (minWeight !== undefined) checks.push((offer) => offer.weight !== '' && offer.weight >= minWeight)
  if (maxWeight !== undefined) checks.push((offer) => offer.weight !== '' && offer.weight <= maxWeight)

  checks.push(...endCheck(textParam(params.originProvince), textParam(params.originCity), originOf))
  checks.push(...endCheck(textParam(params.desProvince), textParam(params.desCity), destinationOf))

  const position = positionParam(params.lat, params.lng)

  // The distance sort comes first when both are asked; the seeded order (newest first) breaks ties.
  const order: Order[] = []
  const byDistance = codeParam(params.distance, [0, 1, 2])
  if (byDistance === null) return '距离排序 distance 须为 0、1 或 2'
  const distance = (offer: CargoOffer) => loadingDistance(offer, position.lat, position.lng)
  if (byDistance === 1) order.push((a, b) => distance(a) - distance(b))
  if (byDistance === 2) order.push((a, b) => distance(b) - distance(a))
  const byTime = codeParam(params.createTimeSort, [0, 1, 2])
  if (byTime === null) return '发布时间排序 createTimeSort 须为 0、1 或 2'
  if (byTime === 1) order.push((a, b) => a.publishedAgo - b.publishedAgo)
  if (byTime === 2) order.push((a, b) => b.publishedAgo - a.publishedAgo)
  order.push((a, b) => a.publishedAgo - b.publishedAgo || b.billId - a.billId)

  return { page, checks, order, position }
}

function supplyCenter({
  params,
  world,
  account,
  now,
}: HandlerContext<'supplyCenter'>): HandlerResult<SupplyListItem[]> {
  const selection = readSelection(params)
  if (typeof selection === 'string') return refuse(selection)
  const chosen = world.cargo.filter((offer) => selection.checks.every((check) => check(offer)))
  chosen.sort((a, b) => {
    for (const compare of selection.order) {
      const result = compare(a, b)
      if (result !== 0) return result
    }
    return 0
  })
  return ok(
    pageOf(chosen, selection.page).map((offer) => listRecordOf(offer, selection.position, now, account?.id)),
  )
}

/** Entries of the data set's city level that group a province's county-level cities under no city
 * of their own ("省直辖县", "自治区直辖县级行政区划", 重庆's "县"): their members are listed instead. */
const isGrouping = (name: string): boolean => name === '县' || name.includes('直辖县')

/** The cities of the region data set, in its order, with each grouping's members in its place. */
const CITIES = Object.entries(regions.city_list).flatMap(([code, name]): AreaCity[] => {
  const province = regions.province_list[`${code.slice(0, 2)}0000`] ?? ''
  if (!isGrouping(name)) return [{ code, name, province }]
  // 重庆's counties are districts of the one city 重庆市, already listed.
  if (name === '县') return []
  return Object.entries(regions.county_list)
    .filter(([county]) => county.startsWith(code.slice(0, 4)))
    .map(([county, countyName]) => ({ code: county, name: countyName, province }))
})

export const supplyHandlers: HandlerMap = {
  supplyCenter,
  areaList: () => ok(CITIES.map((city) => ({ ...city }))),
}
