// The route form's rules: what it holds, what it fills from a saved route, its checks in order, the
// parameters it saves with, and how a saved route is recognised after a lost answer.
import { isRecord, textOf } from '@/common/values'
import type { Id } from '@/common/contract'
import type { AddDriverLineParams, DriverLine, LineRecord } from './contract'

/** One level of a region as the picker reports it. */
export interface RegionLevelChoice {
  code: string
  name: string
}

/** A chosen region: the names of its levels (province, city, district as far as chosen) and the
 * code of its deepest level. */
export interface RegionChoice {
  levels: string[]
  code: string
}

export interface TruckChoice {
  truckLengthId: Id
  truckLengthStr: string
  truckTypeId: Id
  truckTypeStr: string
}

export interface RouteForm {
  /** '' when adding. */
  lineId: string
  origin: RegionChoice | null
  destination: RegionChoice | null
  truck: TruckChoice | null
  price: string
}

export function emptyRouteForm(lineId = ''): RouteForm {
  return { lineId, origin: null, destination: null, truck: null, price: '' }
}

/** The region of a picker's confirmed levels; null when it reported none. */
export function regionChoice(levels: readonly RegionLevelChoice[]): RegionChoice | null {
  const last = levels.at(-1)
  return last ? { levels: levels.map((level) => level.name), code: last.code } : null
}

/** What a region row shows: its levels one after another. */
export function regionText(choice: RegionChoice | null): string {
  return choice ? choice.levels.filter((name) => name !== '').join(' ') : ''
}

/** What the truck row shows: the length, "米/", the type. */
export function truckText(truck: TruckChoice | null): string {
  return truck ? `${truck.truckLengthStr}米/${truck.truckTypeStr}` : ''
}

const hasCity = (choice: RegionChoice | null) => (choice?.levels[1] ?? '') !== ''

/** The first check the form fails, as its toast; undefined when it may be sent. */
export function routeFormFailure(form: RouteForm): string | undefined {
  if (!hasCity(form.origin)) return '请先输入装货市级地址信息'
  if (!hasCity(form.destination)) return '请先输入卸货市级地址信息'
  if (!form.truck || textOf(form.truck.truckLengthId) === '' || textOf(form.truck.truckTypeId) === '') {
    return '请先选择车型车长'
  }
  if (form.price.trim() === '') return '请先输入报价'
  return undefined
}

const level = (choice: RegionChoice | null, at: number) => choice?.levels[at] ?? ''

/** The parameters of `addDriverLines` for a form that passed its checks. A region chosen down to its
 * city sends an empty district. */
export function routeParams(form: RouteForm): AddDriverLineParams {
  return {
    province: level(form.origin, 0),
    city: level(form.origin, 1),
    district: level(form.origin, 2),
    desProvince: level(form.destination, 0),
    desCity: level(form.destination, 1),
    desDistrict: level(form.destination, 2),
    truckLengthId: form.truck?.truckLengthId ?? '',
    truckTypeId: form.truck?.truckTypeId ?? '',
    areaCode: form.origin?.code ?? '',
    desAreaCode: form.destination?.code ?? '',
    price: form.price,
    lineId: form.lineId,
  }
}

function savedRegion(names: unknown[], code: unknown): RegionChoice | null {
  const levels = names.map((name) => textOf(name))
  while (levels.length > 0 && levels.at(-1) === '') levels.pop()
  const text = textOf(code)
  return levels.length > 0 && text !== '' ? { levels, code: text } : null
}

/** The form filled from a saved route (`getLineInfoById`); members that are missing stay unchosen. */
export function routeFormOf(lineId: string, record: unknown): RouteForm {
  const r: Partial<Record<keyof LineRecord, unknown>> = isRecord(record) ? record : {}
  const truck: TruckChoice = {
    truckLengthId: keepForm(r.truckLengthId),
    truckLengthStr: textOf(r.truckLength),
    truckTypeId: keepForm(r.truckTypeId),
    truckTypeStr: textOf(r.truckType),
  }
  const truckChosen = textOf(truck.truckLengthId) !== '' && textOf(truck.truckTypeId) !== ''
  return {
    lineId,
    origin: savedRegion([r.province, r.city, r.district], r.areacode),
    destination: savedRegion([r.des_province, r.des_city, r.des_district], r.des_areacode),
    truck: truckChosen ? truck : null,
    price: textOf(r.price),
  }
}

/** An id as the server sent it (number or text), so an unchanged route sends back what it saved. */
function keepForm(id: unknown): Id {
  return typeof id === 'number' ? id : textOf(id)
}

const ends = (...names: unknown[]) =>
  names
    .map((name) => textOf(name).trim())
    .filter((name) => name !== '')
    .join(' ')

/** Whether a row of the route list is the route these parameters add (its ends, truck type and price). */
export function listsRoute(params: AddDriverLineParams, row: DriverLine): boolean {
  return (
    ends(...textOf(row.origin).split(/\s+/)) === ends(params.city, params.district) &&
    ends(...textOf(row.destination).split(/\s+/)) === ends(params.desCity, params.desDistrict) &&
    textOf(row.price).trim() === params.price.trim()
  )
}

/** Whether a saved route's record holds what these parameters change it to. */
export function recordsRoute(params: AddDriverLineParams, record: LineRecord): boolean {
  return (
    textOf(record.areacode) === textOf(params.areaCode) &&
    textOf(record.des_areacode) === textOf(params.desAreaCode) &&
    textOf(record.truckLengthId) === textOf(params.truckLengthId) &&
    textOf(record.truckTypeId) === textOf(params.truckTypeId) &&
    textOf(record.price).trim() === params.price.trim()
  )
}
