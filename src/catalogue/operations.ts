// The server's operations: the one table of all 82, merged from the subsystems' contracts, that the
// client's catalogue, the sandbox server and the test fake server read. Each operation is declared
// once in its subsystem's contract.ts, with its path, method, login flag and its parameter and
// answer types; a name declared by two subsystems stops the start.
import { accountOperations } from '../account/contract'
import { certificationOperations } from '../certification/contract'
import { enterpriseOperations } from '../enterprise/contract'
import { localOperations } from '../local/contract'
import { makerOperations } from '../maker/contract'
import { messageOperations } from '../messages/contract'
import { orderOperations } from '../orders/contract'
import { profileOperations } from '../profile/contract'
import { supplyOperations } from '../supply/contract'
import { truckOperations } from '../trucks/contract'
import { walletOperations } from '../wallet/contract'
import type { DataOfOperation, Operation, ParamsOfOperation } from '@/common/contract'

export type { OperationMethod } from '@/common/contract'

/** An entry of the table as the transport and the sandbox read it. */
export type OperationEntry = Operation

type Contract = Readonly<Record<string, Operation>>

type Merged<Parts extends readonly Contract[]> = (
  Parts[number] extends infer Part ? (Part extends unknown ? (all: Part) => void : never) : never
) extends (all: infer All) => void
  ? All
  : never

function mergeContracts<Parts extends readonly Contract[]>(...parts: Parts): Merged<Parts> {
  const all: Record<string, Operation> = {}
  for (const part of parts) {
    for (const [name, entry] of Object.entries(part)) {
      if (name in all) throw new Error(`operation ${name} is declared twice`)
      all[name] = entry
    }
  }
  return Object.freeze(all) as Merged<Parts>
}

export const OPERATIONS = mergeContracts(
  accountOperations,
  profileOperations,
  certificationOperations,
  truckOperations,
  enterpriseOperations,
  supplyOperations,
  orderOperations,
  walletOperations,
  makerOperations,
  localOperations,
  messageOperations,
)

export type Operations = typeof OPERATIONS

export type OperationName = keyof Operations & string

/** What the client sends to operation `N`. */
export type ParamsOf<N extends OperationName> = ParamsOfOperation<Operations[N]>

/** The `data` of a successful answer of operation `N`. */
export type DataOf<N extends OperationName> = DataOfOperation<Operations[N]>

export const OPERATION_NAMES = Object.keys(OPERATIONS) as OperationName[]

/** The operation served at a path, if any. */
export function operationByPath(path: string): OperationName | undefined {
  return OPERATION_NAMES.find((name) => OPERATIONS[name].path === path)
}
