// The filter page's options and the payload of "selectSuccess" it sends to the cargo hall.
import type { TruckOption } from '@/common/store'

/** One-choice sections: the index of the chosen option, -1 for none. */
export const SUPPLY_OPTIONS = ['整车', '拼车', '零担快运'] as const
export const DEPOSIT_OPTIONS = ['不退还', '退还'] as const
export const LOAD_TIME_OPTIONS = ['今天', '明天', '明天以后'] as const
export const SORT_OPTIONS = ['由近到远', '由远到近'] as const

export interface FilterChoice {
  supplyIndex: number
  depositIndex: number
  loadTimeIndex: number
  createTimeIndex: number
  distanceIndex: number
  minWeight: string
  maxWeight: string
}

export type FilterPayload = {
  supplyType: number
  depositType: number
  truckType: string
  truckLength: string
  minWeight: string
  maxWeight: string
  loadTime: number
  createTimeSort: number
  distance: number
}

/** What "重置" sends: every member not filtered, and no load time. */
export type ResetPayload = {
  supplyType: 0
  depositType: ''
  truckType: ''
  truckLength: ''
  minWeight: ''
  maxWeight: ''
  createTimeSort: ''
  distance: ''
}

/** The hall's tab in the query (-1 "全部", 0 to 2 a kind) as the kind chosen at opening. */
export function supplyIndexOf(query: unknown): number {
  const index = Number(query)
  return Number.isInteger(index) && index >= 0 && index < SUPPLY_OPTIONS.length ? index : -1
}

export function emptyChoice(supplyIndex = -1): FilterChoice {
  return {
    supplyIndex,
    depositIndex: -1,
    loadTimeIndex: -1,
    createTimeIndex: -1,
    distanceIndex: -1,
    minWeight: '',
    maxWeight: '',
  }
}

/** The ids of the selected options in list order, joined by ","; '' when none is selected. */
export function selectedIds(list: readonly TruckOption[]): string {
  return list
    .filter((option) => option.isSelect)
    .map((option) => String(option.id))
    .join(',')
}

export function filterPayload(
  choice: FilterChoice,
  lengthList: readonly TruckOption[],
  typeList: readonly TruckOption[],
): FilterPayload {
  return {
    supplyType: choice.supplyIndex + 1,
    depositType: choice.depositIndex,
    truckType: selectedIds(typeList),
    truckLength: selectedIds(lengthList),
    minWeight: choice.minWeight,
    maxWeight: choice.maxWeight,
    loadTime: choice.loadTimeIndex + 1,
    createTimeSort: choice.createTimeIndex + 1,
    distance: choice.distanceIndex + 1,
  }
}

export function resetPayload(): ResetPayload {
  return {
    supplyType: 0,
    depositType: '',
    truckType: '',
    truckLength: '',
    minWeight: '',
    maxWeight: '',
    createTimeSort: '',
    distance: '',
  }
}

/** The list with option `index` flipped; the other options are kept as they are. */
export function flipped(list: readonly TruckOption[], index: number): TruckOption[] {
  return list.map((option, at) => (at === index ? { ...option, isSelect: !option.isSelect } : option))
}

export function unselectedAll(list: readonly TruckOption[]): TruckOption[] {
  return list.map((option) => (option.isSelect ? { ...option, isSelect: false } : option))
}
