// How Node runs the sandbox server: TypeScript through tsx, and OpenSSL's legacy provider, without
// which Node's OpenSSL has no DES-CBC to open the request envelope with.
export const LEGACY_PROVIDER = '--openssl-legacy-provider'
export const SANDBOX_NODE_ARGS = [LEGACY_PROVIDER, '--import', 'tsx', 'server/main.ts']
