// An order as the order pages show it: the list row and the detail record derived on arrival.
// Answers are outside input: every member shown is read as text, none of them throws.
import { formatDayHours, switchTime, todayHumanize } from '@/common/dateUtils'
import type { Wire } from '@/common/contract'
import { isRecord, isWire, membersOf, textOf, wireOf } from '@/common/values'
import type { BillDetail, BillProgressEntry, BillStop, BillSummary, OrderMapStop } from './contract'

/** A member read as a whole number; NaN when it is none. */
export function statusNumber(value: unknown): number {
  const text = textOf(value).trim()
  return text === '' ? Number.NaN : Number(text)
}

/** True for 0 as number or text (an absent flag is not 0). */
export function isZero(value: unknown): boolean {
  return statusNumber(value) === 0
}

/** A route end: the city, the second "/"-segment of the region; a region without "/" is the end. */
export function routeEnd(area: unknown): string {
  const text = textOf(area).trim()
  if (!text.includes('/')) return text
  return text.split('/')[1]?.trim() ?? ''
}

/** The loading window: "今天", "明天" or the date, then the start and end times. */
export function loadingWindow(start: unknown, end: unknown): string {
  return todayHumanize(textOf(start), textOf(end))
}

/** A list row: its members as texts, and the loading window. */
export interface OrderRow {
  billId: string
  originArress: string
  destinationAddress: string
  status: string
  type: string
  addrtype: string
  price: string
  mobile: string
  exceptionNote: string
  timeSend: string
}

/** A list member with a readable `billId` is a row. */
export function isOrderMember(member: unknown): member is Wire<BillSummary> {
  return isRecord(member) && textOf(member.billId).trim() !== ''
}

/** A detail answer holds an order only as a record with a readable `billId`, as a list member does. */
export function isOrderRecord(answer: unknown): boolean {
  return isOrderMember(answer)
}

export function orderRow(raw: Wire<BillSummary>): OrderRow {
  return {
    billId: textOf(raw.billId),
    originArress: textOf(raw.originArress),
    destinationAddress: textOf(raw.destinationAddress),
    status: textOf(raw.status),
    type: textOf(raw.type),
    addrtype: textOf(raw.addrtype),
    price: textOf(raw.price),
    mobile: textOf(raw.mobile),
    exceptionNote: textOf(raw.exceptionNote),
    timeSend: loadingWindow(raw.sendstarttime, raw.sendendtime),
  }
}

/** A stop as the order pages show it. */
export interface OrderStop {
  area: string
  address: string
  /** "1" loads, anything else unloads. */
  addrtype: string
}

function stopsOf(value: unknown): OrderStop[] {
  return membersOf(value, isWire<BillStop>).map((stop) => ({
    area: textOf(stop.area),
    address: textOf(stop.address),
    addrtype: textOf(stop.addrtype),
  }))
}

function joined(value: unknown): string {
  return Array.isArray(value)
    ? value
        .map((item) => textOf(item))
        .filter(Boolean)
        .join('/')
    : ''
}

/** Every member the order detail and the agreement pages show, as texts, with the derived ones. */
export interface OrderDetailView {
  billId: string
  /** NaN when the answer has none. */
  billStatus: number
  status: string
  characterTag: string
  isSign: string
  isComment: string
  isreceipt: string
  isUploadReceipt: string
  statusNote: string
  address: OrderStop[]
  kilometer: string
  price: string
  deposit: string
  isDespositRefund: string
  type: string
  truckLengthStr: string
  truckTypeStr: string
  billinfo: string
  billpack: string
  weight: string
  volume: string
  addrtype: string
  driverName: string
  truckno: string
  avatar: string
  nickname: string
  mobile: string
  billamount: string
  billcount: string
  comment: string
  cyrName: string
  cyrMobile: string
  companyName: string
  signTime: string
  hzCompany: string
  billTime: string
  signNote: string
  origin: string
  destination: string
  /** Published, month-day hours:minutes. */
  timeSign: string
  timeSend: string
  /** The unloading deadline, month-day hours:minutes; '' when none. */
  overendtime: string
  /** The same deadline as the cargo window writes it. */
  timeEnd: string
  /** The record as it came, for the cargo window. */
  raw: Wire<BillDetail>
}

const TEXT_MEMBERS = [
  'billId',
  'status',
  'characterTag',
  'isSign',
  'isComment',
  'isreceipt',
  'isUploadReceipt',
  'statusNote',
  'kilometer',
  'price',
  'deposit',
  'isDespositRefund',
  'type',
  'billinfo',
  'billpack',
  'weight',
  'volume',
  'addrtype',
  'driverName',
  'truckno',
  'avatar',
  'nickname',
  'mobile',
  'billamount',
  'billcount',
  'comment',
  'cyrName',
  'cyrMobile',
  'companyName',
  'signTime',
  'hzCompany',
  'billTime',
  'signNote',
] as const satisfies readonly (keyof BillDetail)[]

type TextMember = (typeof TEXT_MEMBERS)[number]

export function deriveDetail(answer: unknown): OrderDetailView {
  const raw = wireOf<BillDetail>(answer)
  const texts = Object.fromEntries(TEXT_MEMBERS.map((key) => [key, textOf(raw[key])])) as Record<
    TextMember,
    string
  >
  const address = stopsOf(raw.address)
  return {
    ...texts,
    billStatus: statusNumber(raw.billStatus),
    address,
    truckLengthStr: joined(raw.truckLength),
    truckTypeStr: joined(raw.truckType),
    origin: address.length ? routeEnd(address[0]?.area) : '',
    destination: address.length ? routeEnd(address[address.length - 1]?.area) : '',
    timeSign: formatDayHours(textOf(raw.createtime)),
    timeSend: loadingWindow(raw.sendstarttime, raw.sendendtime),
    overendtime: formatDayHours(textOf(raw.overendtime)),
    timeEnd: formatDayHours(textOf(raw.overendtime)),
    raw,
  }
}

/**
 * What the cargo window reads of an order: the members it shows, as texts (the photos, the space
 * taken and the note as they came, the rest derived).
 */
export function cargoOf(view: OrderDetailView): Record<string, string> {
  const { raw } = view
  return {
    billinfo: view.billinfo,
    billpack: view.billpack,
    weight: view.weight,
    volume: view.volume,
    thumb1: textOf(raw.thumb1),
    thumb2: textOf(raw.thumb2),
    thumb3: textOf(raw.thumb3),
    truckLengthStr: view.truckLengthStr,
    truckTypeStr: view.truckTypeStr,
    billlong: textOf(raw.billlong),
    timeSend: view.timeSend,
    timeEnd: view.timeEnd,
    overendtime: view.overendtime,
    isreceipt: view.isreceipt,
    note: textOf(raw.note),
  }
}

/** One step of the order's progress as the steps sheet shows it. */
export interface OrderStep {
  title: string
  /** Year-month-day hours:minutes; '' without a time. */
  time: string
}

/** The progress answer as steps, in the server's order. */
export function progressSteps(answer: unknown): OrderStep[] {
  return membersOf(answer, isWire<BillProgressEntry>).map((entry) => ({
    title: textOf(entry.title),
    time: switchTime(textOf(entry.createtime)),
  }))
}

/** The order's stops for the map window, the loading place first (the server sends it last). */
export function mapStops(answer: unknown): Wire<OrderMapStop>[] {
  return membersOf(answer, isWire<OrderMapStop>).reverse()
}

/** The detail before any answer. */
export const EMPTY_DETAIL: OrderDetailView = deriveDetail(null)
