// Dispatching a driver and a truck on an order: the order's position record from the page query,
// the rows of the two lists, and what "确认" does with the choice of this visit.
import { isRecord, textOf } from '@/common/values'
import type { DesignateDriverRow, DesignateParams, DesignateTruckRow, OrderPositionParams } from './contract'

/** The position record handed over as JSON text; null when it does not parse as one. */
export function parsePosition(text: string | undefined): OrderPositionParams | null {
  let value: unknown
  try {
    value = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (!isRecord(value) || textOf(value.billId) === '') return null
  const record = value
  const member = (key: keyof OrderPositionParams) => textOf(record[key])
  return {
    billId: member('billId'),
    lat: member('lat'),
    lng: member('lng'),
    province: member('province'),
    city: member('city'),
    district: member('district'),
  }
}

export interface DispatchRow {
  id: string
  name: string
  picture: string
  /** The truck's length and type; '' for a driver. */
  spec: string
}

export function truckRow(raw: DesignateTruckRow): DispatchRow {
  return {
    id: textOf(raw.truckId),
    name: textOf(raw.truckno),
    picture: textOf(raw.headimg),
    spec: `${textOf(raw.trucklong)}米 ${textOf(raw.trucktype)}`,
  }
}

export function driverRow(raw: DesignateDriverRow): DispatchRow {
  return { id: textOf(raw.userid), name: textOf(raw.nickname), picture: textOf(raw.avatar), spec: '' }
}

/** The ids picked on this visit ('' for one not picked). */
export interface DispatchChoice {
  driverId: string
  truckId: string
}

export type DispatchStep =
  { kind: 'send'; params: DesignateParams } | { kind: 'back' } | { kind: 'ask'; text: string }

/**
 * What "确认" does: nothing picked keeps the current assignment, so the page goes back without a
 * call; one of the two picked asks for the other, as an empty id could wipe the current one.
 */
export function dispatchStep(choice: DispatchChoice, position: OrderPositionParams): DispatchStep {
  if (choice.driverId === '' && choice.truckId === '') return { kind: 'back' }
  if (choice.driverId === '') return { kind: 'ask', text: '请选择司机' }
  if (choice.truckId === '') return { kind: 'ask', text: '请选择车辆' }
  return { kind: 'send', params: { ...position, ...choice } }
}
