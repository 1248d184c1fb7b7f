/// <reference types="vite/client" />
/// <reference types="vite-svg-loader" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Plain TypeScript sees every .vue import as this one loose type, so props are not checked
  // there.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's global interface only while this file has no top-level import or export. An
 * unset variable still type-checks as string.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE: string
  readonly VITE_SIGN_SALT: string
  readonly VITE_CIPHER_KEY: string
  readonly VITE_CIPHER_IV: string
  readonly VITE_IMAGE_HOST: string
  readonly VITE_SHARE_BASE: string
  readonly VITE_HOTLINE: string
  readonly VITE_MAP_BASE: string
  readonly VITE_MAP_KEY: string
  readonly VITE_MAP_SECRET: string
  readonly VITE_MAP_TILES: string
  readonly VITE_ATTORNEY_SAMPLE: string
  /**
   * Arrives as text: '5000' + 1 gives '50001', so convert before arithmetic.
   */
  readonly VITE_REQUEST_TIMEOUT: string
  readonly VITE_NETWORK_TIMEOUT: string
  readonly VITE_GEOCODER_URL: string
  readonly VITE_SANDBOX_PAY_URL: string
  readonly VITE_SANDBOX_PROVIDERS_URL: string
  readonly VITE_UPDATE_URL: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
