// The sandbox's in-memory world. `buildWorld` is deterministic: the same seed on every start and
// on every reset; only what the app does (logins, uploads, payments) changes it afterwards.
import type { Account } from './accounts'
import { seedCargo, type CargoOffer, type Consignor } from './cargo'
import type { Company, Truck } from './fleet'
import type { StoredImage } from './images'
import { seedInvitees, type Invitee } from './invitees'
import type { Order } from './orders'
import { PAYMENT_PROVIDERS, type Payment, type PaymentProvider } from './payments'
import { SEEDED, seedWorld } from './seed'
import type { Session } from './sessions'
import type { SmsCode } from './sms'

export interface World {
  /** Prefix of stored pictures' URLs. */
  readonly imageHost: string
  accounts: Account[]
  companies: Company[]
  trucks: Truck[]
  /** Token → its login. */
  sessions: Map<string, Session>
  /** Mobile → latest code sent. */
  smsCodes: Map<string, SmsCode>
  /** Picture id → bytes. */
  images: Map<string, StoredImage>
  /** Trade number → payment. */
  payments: Map<string, Payment>
  /** The kinds the sandbox payment provider offers now. */
  providers: PaymentProvider[]
  /** Users invited through a carrier's code, besides accounts of this world. */
  invitees: Invitee[]
  /** The published cargo offers, newest first, and their consignors. */
  cargo: CargoOffer[]
  consignors: Consignor[]
  /** Orders made from paid deposits. */
  orders: Order[]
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
    providers: [...PAYMENT_PROVIDERS],
    invitees: [],
    cargo: [],
    consignors: [],
    orders: [],
    nextId: 1,
  }
  seedWorld(world)
  seedInvitees(world)
  seedCargo(world, accountByMobile(world, SEEDED.selfdriver)?.id)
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
