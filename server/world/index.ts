// The sandbox's in-memory world. Its seed is deterministic: the same records on every start and
// on every reset; only what the app does (logins, uploads, payments) changes a world afterwards.
// The seed is planted once per process and every world is a copy of it, so a reset (and every
// server a test file builds) costs a copy, not a new seeding.
import { seedCargo } from './cargo'
import { seedCompanies } from './companies'
import { seedInvitees } from './invitees'
import { seedDriverLines } from './driverLines'
import { seedOrders } from './orderSeed'
import { seedEvaluations } from './evaluations'
import { accountByMobile } from './lookups'
import { PAYMENT_PROVIDERS } from './payments'
import { SEEDED, seedAccountsAndFleet } from './seed'
import { seedShowcases } from './showcases'
import { seedBanners } from './banners'
import { seedMessages } from './messages'
import { DEFAULT_COMMISSION_RULE, seedAgency } from './agency'
import type { World } from './types'
import { seedWallets } from './wallet'

function plantSeed(imageHost: string): World {
  const world: World = {
    imageHost,
    accounts: [],
    companies: [],
    trucks: [],
    sessions: new Map(),
    smsCodes: new Map(),
    smsGuards: new Map(),
    images: new Map(),
    payments: new Map(),
    providers: [...PAYMENT_PROVIDERS],
    paymentFailures: 0,
    invitees: [],
    cargo: [],
    consignors: [],
    orders: [],
    banners: { home: [], mine: [], agency: [] },
    messageCategories: [],
    messages: [],
    evaluations: [],
    receipts: [],
    driverLines: [],
    wallets: new Map(),
    bankCards: [],
    commission: new Map(),
    commissionRule: { ...DEFAULT_COMMISSION_RULE },
    nextId: 1,
  }
  seedAccountsAndFleet(world)
  seedCompanies(world)
  seedInvitees(world)
  seedAgency(world)
  seedCargo(world, accountByMobile(world, SEEDED.selfdriver)?.id)
  seedOrders(world)
  seedEvaluations(world)
  seedShowcases(world)
  seedBanners(world)
  seedMessages(world)
  seedDriverLines(world)
  seedWallets(world)
  return world
}

/** A world of its own with the same records: a deep copy that shares only the stored pictures,
 * which nothing changes once stored. */
export function cloneWorld(world: World): World {
  const { images, ...records } = world
  return { ...structuredClone(records), images: new Map(images) }
}

const seeds = new Map<string, World>()

/** A fresh seeded world whose pictures are served under `imageHost`. */
export function buildWorld(imageHost: string): World {
  let seed = seeds.get(imageHost)
  if (!seed) {
    seed = plantSeed(imageHost)
    seeds.set(imageHost, seed)
  }
  return cloneWorld(seed)
}
