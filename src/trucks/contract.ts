// The carrier's trucks: the truck types and lengths the pickers offer, the truck list, one truck's
// record, the truck form with its vehicle-licence reader.
import { open, signedIn, type Id, type NoData, type NumberLike, type PageParams } from '../common/contract'
import type { OcrParams } from '../certification/contract'

/** 1 truck types, 2 truck lengths. */
export type TruckOptionParams = { cid: 1 | 2 }

/** One truck type or length as the server lists it. */
export type TruckOptionRecord = {
  id: NumberLike
  name: string
  /** Length items only: not empty when the length needs a trailer. */
  keywords?: string
}

export type PlateColour = '黄牌' | '蓝牌' | '绿牌' | '黑牌' | '白牌'
export type EnergyType = '汽油' | '柴油' | '纯电' | '纯电混动' | '氢能源' | '煤油'

export type AddTruckParams = {
  truckNo: string
  /** The `name`s of the chosen length and type. */
  truckLength: string
  truckType: string
  /** "<type id>-<length id>". */
  truckTypeIds: string
  truckPlateColor: PlateColour
  truckEnergyType: EnergyType
  drivingLicense: string
  operateCertificate: string
  carAndPeople: string
  /** '' for a new truck. */
  truckId: Id
  /** Only with the trailer sections shown. */
  trailerNo?: string
  trailerCardFront?: string
  trailerCardBack?: string
}

export interface VehicleLicenceOcrData {
  truckNo: string
}

/** A truck in the list form. */
export interface TruckListItem {
  truckId: Id
  truckimg: string
  truckno: string
  /** "已审核", "审核失败", or another review text shown as it comes. */
  status: string
  /** Refusal reason. */
  note: string
  trucktype: string
  /** Metres, without unit. */
  trucklong: string
}

/** One truck as the truck form fills itself from it. */
export interface TruckDetail {
  truckno: string
  trucklong: string
  trucktype: string
  trucknocolor: string
  truckenergy: string
  /** Vehicle licence, road transport permit and photo of driver with truck (URLs). */
  truckcard: string
  thumb1: string
  truckimg: string
  /** Its form is not fixed; "<type id>-<length id>" here. */
  trucktypeid: string
  /** '' when the truck has no trailer. */
  trailerno: string
  trailercard: string
  trailercard1: string
}

export const truckOperations = {
  truckLenthOrType: open.get<TruckOptionParams, TruckOptionRecord[]>('driver/v2/truckLenthOrType'),
  driverAddTruck: signedIn.post<AddTruckParams, NoData>('driver/v2/addTruck'),
  driverVehicleLicenseOCR: signedIn.post<OcrParams, VehicleLicenceOcrData>('driver/vehicleLicenseOCR'),
  truckLists: signedIn.get<PageParams, TruckListItem[]>('driver/v2/truckLists'),
  truckDetailById: signedIn.get<{ truckId: Id }, TruckDetail>('driver/v2/truckDetailById'),
}
