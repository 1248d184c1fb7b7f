// Enterprises and trucks, with the member names the truck and enterprise pages read.

export interface Company {
  id: number
  companyName: string
  /** Taxpayer identification number. */
  taxNo: string
  address: string
  headImg: string
  /** Business licence picture URL. */
  thumb: string
  /** Power of attorney picture URL. */
  thumb1: string
  adminId: number
}

/** Review status texts of a truck, as the truck list shows them. */
export type TruckStatus = '已审核' | '审核中' | '审核失败'

export interface Truck {
  truckId: number
  ownerId: number
  truckno: string
  /** Length figure without unit, one of the length option names. */
  trucklong: string
  /** One of the type option names. */
  trucktype: string
  /** "<type id>-<length id>". */
  trucktypeid: string
  trucknocolor: string
  truckenergy: string
  /** Vehicle licence picture URL. */
  truckcard: string
  /** Road transport permit picture URL. */
  thumb1: string
  /** Photo of the driver with the truck. */
  truckimg: string
  trailerno: string
  trailercard: string
  trailercard1: string
  status: TruckStatus
  note: string
}
