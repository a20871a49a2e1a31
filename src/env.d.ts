/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Vite supplies these values as text, so a flag needs comparing with a word: the string 'false'
   * would be truthy.
   */
  readonly VITE_MAIN_BASE?: string
  readonly VITE_MALL_BASE?: string
  readonly VITE_TEST_BASE?: string
  readonly VITE_TEST_SESSION?: string
  readonly VITE_SERVICE_WECHAT?: string
  readonly VITE_SIMULATED_DEVICE?: string
  readonly VITE_DIV_IMC?: string
  readonly VITE_INVITE_POSTER?: string
  readonly VITE_JD_HEADER_PICTURE?: string
  readonly VITE_PAYMENT_REFERER?: string
  readonly VITE_PDD_HEADER_PICTURE?: string
  readonly VITE_POSTER_IMAGE_HOST?: string
  readonly VITE_SHARE_LANDING_BASE?: string
  readonly VITE_SHARE_PREVIEW_QR?: string
}
/**
 * Merges with Vite's own ImportMeta, which works while this file has no top-level import or
 * export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
