// The sandbox's in-memory world. `buildWorld` is deterministic: the same seed on every start and
// on every reset; only what the app does (logins, uploads, payments) changes it afterwards.
import type { Account } from './accounts'
import type { Company, Truck } from './fleet'
import type { StoredImage } from './images'
import type { Payment } from './payments'
import { seedWorld } from './seed'
import type { SmsCode } from './sms'

export interface World {
  /** Prefix of stored pictures' URLs. */
  readonly imageHost: string
  accounts: Account[]
  companies: Company[]
  trucks: Truck[]
  /** Token → account id. */
  sessions: Map<string, number>
  /** Mobile → latest code sent. */
  smsCodes: Map<string, SmsCode>
  /** Picture id → bytes. */
  images: Map<string, StoredImage>
  /** Trade number → payment. */
  payments: Map<string, Payment>
  /** Next id for records created while the sandbox runs. */
  nextId: number
}

export function buildWorld(imageHost: string): World {
  const world: World = {
    imageHost,
    accounts: [],
    companies: [],
    trucks: [],
    sessions: new Map(),
    smsCodes: new Map(),
    images: new Map(),
    payments: new Map(),
    nextId: 1,
  }
  seedWorld(world)
  return world
}

export function takeId(world: World): number {
  return world.nextId++
}

export function accountByMobile(world: World, mobile: string): Account | undefined {
  return world.accounts.find((account) => account.mobile === mobile)
}

export function trucksOf(world: World, accountId: number): Truck[] {
  return world.trucks.filter((truck) => truck.ownerId === accountId)
}
