// What the supply windows take and report.
import type { NumberLike } from '@/common/contract'
import type { ModalHandle } from '@/components'

/** Report of the origin/destination window ("emitProCityData"). */
export interface ProCityData {
  /** The province's full name; '' when the located city was chosen. */
  proName: string
  /** The city's name, or '' when only a province was chosen. */
  cityName: string
  /** The window's `opionsName`: the end chosen for. */
  typeName: string
  /** The phone's position when the window last located it, or ''. */
  lat: NumberLike
  lng: NumberLike
}

export interface ProCityHandle extends ModalHandle {
  /** Locates the phone for the "当前定位" entry; called before each opening. */
  getLocation(): Promise<void>
}

/** Result of the truck length and type window ("emitData"). */
export interface LengthOrTypeData {
  truckLengthId: string | number
  truckLengthStr: string
  truckTypeStr: string
  truckTypeId: string | number
}

/** One option group of the option-group window. */
export interface CarSpecGroup {
  name: string
  data: Array<{ name: string; [key: string]: unknown }>
  /** Position of the active option. */
  acIndex: number
}

/** "myEvent" of the option-group window: option `num2` of group `num1` was tapped. */
export interface CarSpecTap {
  num1: number
  num2: number
}
