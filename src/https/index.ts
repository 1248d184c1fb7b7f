// The request envelope and the transport, as the rest of the app uses them.
export { des_encrypt, des_decrypt } from './wire'
export { $http, $uploadimage, type HttpCall, type UploadCall } from './http'
export type { EnvelopeParams } from './envelope'
export type * from './types'
