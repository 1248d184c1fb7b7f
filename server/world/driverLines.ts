// The carriers' regular routes, and the cargo the local supply tab finds for a city, a district or
// a route. Regions are those of the region data set the app's picker shows (@vant/area-data, its
// version pinned in package.json), so a code the app sends names the same places here.
import { areaList as regions } from '@vant/area-data'
import { destinationOf, originOf } from './cargo'
import { accountByMobile } from './lookups'
import { SEEDED } from './seed'
import { TRUCK_LENGTHS, TRUCK_TYPES } from './truckOptions'
import type { CargoOffer, DriverRoute, World } from './types'

/** The names of the levels a region code stands for: a district's code names all three, a city's
 * code its province and city with an empty district. Undefined for a code of no region. */
export interface RegionNames {
  province: string
  city: string
  district: string
}

export function regionOfCode(code: string): RegionNames | undefined {
  if (!/^\d{6}$/.test(code)) return undefined
  const province = regions.province_list[`${code.slice(0, 2)}0000`]
  const city = regions.city_list[`${code.slice(0, 4)}00`]
  if (province === undefined || city === undefined) return undefined
  if (code.endsWith('00')) return { province, city, district: '' }
  const district = regions.county_list[code]
  return district === undefined ? undefined : { province, city, district }
}

/** A route end as the route list names it: the city, one space and the district (the city alone
 * when the region has no district chosen). */
export function endText(city: string, district: string): string {
  return district === '' ? city : `${city} ${district}`
}

export function truckLengthName(id: number): string {
  return TRUCK_LENGTHS.find((option) => option.id === id)?.name ?? ''
}

export function truckTypeName(id: number): string {
  return TRUCK_TYPES.find((option) => option.id === id)?.name ?? ''
}

/** The account's routes, newest first. */
export function routesOf(world: World, accountId: number): DriverRoute[] {
  return world.driverLines.filter((route) => route.accountId === accountId).reverse()
}

export function routeOf(world: World, accountId: number, lineId: unknown): DriverRoute | undefined {
  return world.driverLines.find(
    (route) => route.accountId === accountId && String(route.lineId) === String(lineId).trim(),
  )
}

/**
 * The offers along a route: loaded in its origin's province and unloaded in its destination's,
 * those between the route's own cities first, then those sharing one of its cities (each group
 * newest first, as the hall lists them).
 */
export function offersAlong(world: World, route: DriverRoute): CargoOffer[] {
  const along = world.cargo.filter(
    (offer) =>
      originOf(offer).province === route.province && destinationOf(offer).province === route.desProvince,
  )
  const closeness = (offer: CargoOffer) =>
    Number(originOf(offer).city === route.city) + Number(destinationOf(offer).city === route.desCity)
  // A stable sort keeps the newest-first order within each group.
  return along.sort((a, b) => closeness(b) - closeness(a))
}

/** The offers loaded in a district of a city. */
export function offersInDistrict(world: World, city: string, district: string): CargoOffer[] {
  return world.cargo.filter((offer) => {
    const origin = originOf(offer)
    return origin.city === city && origin.district === district
  })
}

/** How many offers are loaded in each district of a city, districts in the order of their first offer. */
export function districtCounts(world: World, city: string): Array<{ district: string; counts: number }> {
  const counts = new Map<string, number>()
  for (const offer of world.cargo) {
    const origin = originOf(offer)
    if (origin.city === city) counts.set(origin.district, (counts.get(origin.district) ?? 0) + 1)
  }
  return [...counts].map(([district, n]) => ({ district, counts: n }))
}

function seededRoute(
  lineId: number,
  accountId: number,
  areaCode: string,
  desAreaCode: string,
  truckLengthId: number,
  truckTypeId: number,
  price: string,
): DriverRoute {
  const origin = regionOfCode(areaCode) as RegionNames
  const destination = regionOfCode(desAreaCode) as RegionNames
  return {
    lineId,
    accountId,
    ...origin,
    areaCode,
    desProvince: destination.province,
    desCity: destination.city,
    desDistrict: destination.district,
    desAreaCode,
    truckLengthId,
    truckTypeId,
    price,
  }
}

/** The seeded owner-driver runs 深圳 南山区 → 广州 天河区 and 深圳 宝安区 → 上海 浦东新区. */
export function seedDriverLines(world: World): void {
  const driver = accountByMobile(world, SEEDED.selfdriver)
  if (!driver) return
  world.driverLines.push(
    seededRoute(800, driver.id, '440306', '310115', 105, 3, '6800'),
    seededRoute(801, driver.id, '440305', '440106', 103, 2, '1200'),
  )
}
