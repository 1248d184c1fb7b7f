// Lookups over the world and the ids of records created while the sandbox runs.
import type { Account, Truck, World } from './types'

export function takeId(world: World): number {
  return world.nextId++
}

export function accountByMobile(world: World, mobile: string): Account | undefined {
  return world.accounts.find((account) => account.mobile === mobile)
}

export function trucksOf(world: World, accountId: number): Truck[] {
  return world.trucks.filter((truck) => truck.ownerId === accountId)
}
