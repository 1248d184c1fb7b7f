// Every served operation, one module per subsystem. A name served twice is a mistake caught at start-up.
import { OPERATION_NAMES, type OperationName } from '../../src/catalogue/operations'
import { accountHandlers } from './account'
import { accountSettingsHandlers } from './accountSettings'
import { agreementHandlers } from './agreement'
import { bannerHandlers } from './banners'
import { catalogHandlers } from './catalog'
import { certInfoHandlers } from './certInfo'
import { certificationHandlers } from './certification'
import { truckHandlers } from './trucks'
import { dealHandlers } from './deals'
import { enterpriseHandlers } from './enterprise'
import { evaluationHandlers } from './evaluations'
import { localHandlers } from './local'
import { makerHandlers } from './maker'
import { messageHandlers } from './messages'
import { offerHandlers } from './offers'
import { orderHandlers } from './orders'
import { profileHandlers } from './profile'
import { supplyHandlers } from './supply'
import type { HandlerMap } from './types'
import { uploadHandlers } from './upload'
import { walletHandlers } from './wallet'

/**
 * Folds the maps into one record in argument order and throws at the first bad name. HANDLERS
 * calls it while the module loads, so a wrong map stops the import itself and no partly filled
 * record is ever exported.
 */
export function combineHandlers(...maps: HandlerMap[]): HandlerMap {
  const all: Partial<Record<OperationName, unknown>> = {}
  for (const map of maps) {
    for (const name of Object.keys(map) as OperationName[]) {
      // The lookup has to come before the assignment below: once a name is stored, the same name
      // in a later map finds it here and throws instead of silently replacing the first handler.
      if (all[name]) throw new Error(`operation ${name} has two handlers`)
      // Object.keys yields plain strings and the cast above checks nothing, so the catalogue is
      // consulted at run time.
      if (!OPERATION_NAMES.includes(name)) throw new Error(`${name} is not an operation of the catalogue`)
      all[name] = map[name]
    }
  }
  // Each handler came from a map typed by its own operation's name.
  return all as HandlerMap
}

/**
 * A module's operations join this record only through this list. The order of the arguments
 * carries no priority, since no map may override another.
 */
export const HANDLERS: HandlerMap = combineHandlers(
  accountHandlers,
  catalogHandlers,
  agreementHandlers,
  uploadHandlers,
  makerHandlers,
  supplyHandlers,
  dealHandlers,
  offerHandlers,
  orderHandlers,
  evaluationHandlers,
  certificationHandlers,
  enterpriseHandlers,
  certInfoHandlers,
  truckHandlers,
  profileHandlers,
  bannerHandlers,
  messageHandlers,
  localHandlers,
  accountSettingsHandlers,
  walletHandlers,
)
