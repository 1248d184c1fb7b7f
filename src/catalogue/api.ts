// The catalogue of server operations: one function per entry of OPERATIONS, in its order, each one
// call of the transport with the entry's path and method. Paths and types live only in the
// subsystems' contracts that OPERATIONS merges: the parameter type of a function and the `data` of
// its answer are those its operation declares.
import { $http, $uploadimage, type CallOptions, type EnvelopeParams } from '@/https'
import type { ApiOutcome, UploadOutcome } from '@/https/types'
import { OPERATIONS, OPERATION_NAMES, type DataOf, type OperationName, type ParamsOf } from './operations'

export { URL_IP_HOST } from '@/common/config'

type UploadName = {
  [N in OperationName]: (typeof OPERATIONS)[N]['method'] extends 'UPLOAD' ? N : never
}[OperationName]

type HttpName = Exclude<OperationName, UploadName>

/** An operation without parameters may be called with '' or with nothing. */
type HttpOperation<N extends OperationName> =
  '' extends ParamsOf<N>
    ? (params?: ParamsOf<N>, options?: CallOptions) => Promise<ApiOutcome<DataOf<N>>>
    : (params: ParamsOf<N>, options?: CallOptions) => Promise<ApiOutcome<DataOf<N>>>

export type Api = { readonly [N in HttpName]: HttpOperation<N> } & {
  readonly [N in UploadName]: (filePath: string, params: ParamsOf<N>) => Promise<UploadOutcome<DataOf<N>>>
}

function operation(name: OperationName) {
  const { path, method } = OPERATIONS[name]
  if (method === 'UPLOAD') {
    return (filePath: string, params: EnvelopeParams) =>
      $uploadimage({ url: path, filePath, data: { params } })
  }
  return (params?: EnvelopeParams, options: CallOptions = {}) =>
    $http({ url: path, method, data: { params }, ...options })
}

// The table gives names, paths and methods; its declarations give the types, hence the one cast.
export const api = Object.freeze(
  Object.fromEntries(OPERATION_NAMES.map((name) => [name, operation(name)])),
) as unknown as Api
