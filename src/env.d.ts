/// <reference types="vite/client" />

declare module '*.vue' {
  import { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_FILE_HOST_URL?: string
  readonly VITE_IM_BASE_URL?: string
  readonly VITE_IM_SOCKET_URL?: string
  readonly VITE_TENANT_SITE_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
