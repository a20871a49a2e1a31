/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_MAIN_BASE?: string
  readonly VITE_MALL_BASE?: string
  readonly VITE_TEST_BASE?: string
  readonly VITE_TEST_SESSION?: string
  readonly VITE_SERVICE_WECHAT?: string
  readonly VITE_SIMULATED_DEVICE?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
