// The truck form's rules: its option groups, the choice they make, its checks in order and the
// parameters it saves with.
import { isRecord, membersOf, textOf } from '@/common/values'
import type { EnergyType, PlateColour, TruckDetail, TruckListItem, TruckOptionRecord } from './contract'

export const PLATE_COLOURS: readonly PlateColour[] = ['黄牌', '蓝牌', '绿牌', '黑牌', '白牌']
export const ENERGY_TYPES: readonly EnergyType[] = ['汽油', '柴油', '纯电', '纯电混动', '氢能源', '煤油']

/** A truck length or type that can be offered: an id to send and a name to show. */
export function isTruckOption(member: unknown): member is TruckOptionRecord {
  return isRecord(member) && textOf(member.id) !== '' && typeof member.name === 'string'
}

/** The options of a `truckLenthOrType` answer. */
export function truckOptionsOf(data: unknown): TruckOptionRecord[] {
  return membersOf(data, isTruckOption)
}

export interface SpecOption {
  name: string
  id?: string
  keywords?: string
}

/** The four groups of the sheet, in order: length, type, plate colour, energy type. */
export interface SpecGroups {
  lengths: SpecOption[]
  types: SpecOption[]
}

/** Until the lists arrive, the length and type groups hold one item with an empty name. */
export const EMPTY_OPTION: SpecOption = { name: '' }

export function specOption(record: TruckOptionRecord): SpecOption {
  return { name: record.name, id: textOf(record.id), keywords: textOf(record.keywords) }
}

/** A length whose `keywords` is not empty needs a trailer. */
export function needsTrailer(option: SpecOption | undefined): boolean {
  return (option?.keywords ?? '') !== ''
}

/** The position of the item named `name`, else 0. */
export function positionOf(options: readonly SpecOption[], name: string): number {
  const at = options.findIndex((option) => option.name === name)
  return at < 0 ? 0 : at
}

export function isPlateColour(value: string): value is PlateColour {
  return (PLATE_COLOURS as readonly string[]).includes(value)
}

export function isEnergyType(value: string): value is EnergyType {
  return (ENERGY_TYPES as readonly string[]).includes(value)
}

/** What the form fills from a loaded truck (every member read as text). */
export function detailFields(detail: unknown) {
  const d: Partial<Record<keyof TruckDetail, unknown>> = isRecord(detail) ? detail : {}
  return {
    truckNo: textOf(d.truckno),
    truckLength: textOf(d.trucklong),
    truckType: textOf(d.trucktype),
    truckPlateColor: textOf(d.trucknocolor),
    truckEnergyType: textOf(d.truckenergy),
    truckTypeIds: textOf(d.trucktypeid),
    drivingLicense: textOf(d.truckcard),
    operateCertificate: textOf(d.thumb1),
    carAndPeople: textOf(d.truckimg),
    trailerNo: textOf(d.trailerno),
    trailerCardFront: textOf(d.trailercard),
    trailerCardBack: textOf(d.trailercard1),
  }
}

/** A truck of the list: passed ("已审核"), refused ("审核失败"), or another state shown as it comes. */
export interface TruckRow {
  truckId: string
  truckimg: string
  truckno: string
  status: string
  note: string
  line: string
  refused: boolean
  passed: boolean
}

export function isTruckMember(member: unknown): member is TruckListItem {
  return isRecord(member) && textOf(member.truckId) !== ''
}

export function truckRow(item: TruckListItem): TruckRow {
  const status = textOf(item.status)
  return {
    truckId: textOf(item.truckId),
    truckimg: textOf(item.truckimg),
    truckno: textOf(item.truckno),
    status,
    note: textOf(item.note),
    line: `${textOf(item.trucktype)} | ${textOf(item.trucklong)}米`,
    refused: status === '审核失败',
    passed: status === '已审核',
  }
}

/** The add button is hidden for a selfdriver who has exactly one truck. */
export function showsAddButton(character: unknown, trucks: number): boolean {
  return !(character === 'selfdriver' && trucks === 1)
}
