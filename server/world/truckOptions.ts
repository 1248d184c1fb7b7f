// Truck types and lengths offered by `truckLenthOrType`. The app writes "米" after a length
// itself, so length names are the bare figures. A length with `keywords` needs a trailer.

export interface TruckOption {
  id: number
  name: string
  keywords: string
}

export const TRUCK_TYPES: readonly TruckOption[] = [
  { id: 1, name: '平板', keywords: '' },
  { id: 2, name: '高栏', keywords: '' },
  { id: 3, name: '厢式', keywords: '' },
  { id: 4, name: '冷藏', keywords: '' },
  { id: 5, name: '危险品', keywords: '' },
  { id: 6, name: '自卸', keywords: '' },
  { id: 7, name: '集装箱', keywords: '' },
  { id: 8, name: '高低板', keywords: '' },
  { id: 9, name: '保温', keywords: '' },
]

export const TRUCK_LENGTHS: readonly TruckOption[] = [
  { id: 101, name: '4.2', keywords: '' },
  { id: 102, name: '5.2', keywords: '' },
  { id: 103, name: '6.8', keywords: '' },
  { id: 104, name: '7.6', keywords: '' },
  { id: 105, name: '9.6', keywords: '' },
  { id: 106, name: '12.5', keywords: '' },
  { id: 107, name: '13', keywords: '挂车' },
  { id: 108, name: '13.7', keywords: '挂车' },
  { id: 109, name: '16', keywords: '挂车' },
  { id: 110, name: '17.5', keywords: '挂车' },
]

export function truckTypeNamed(name: string): TruckOption | undefined {
  return TRUCK_TYPES.find((option) => option.name === name)
}

export function truckLengthNamed(name: string): TruckOption | undefined {
  return TRUCK_LENGTHS.find((option) => option.name === name)
}
