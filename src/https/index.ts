// The transport, as the rest of the app uses it. The envelope's cipher (`des_encrypt`,
// `des_decrypt` in ./wire) is a chunk of its own that the transport loads.
export {
  $http,
  $uploadimage,
  noAnswerText,
  OFFLINE_SUBMIT_TEXT,
  REPLAY_REFUSAL,
  type CallOptions,
  type HttpCall,
  type UploadCall,
} from './http'
export {
  ROUTING_CODES,
  isRoutingCode,
  setTransportHooks,
  type RoutingCode,
  type TransportHooks,
} from './routing'
export type { EnvelopeParams } from './envelope'
export type * from './types'
