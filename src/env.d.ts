/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_BROVIKURL?: string
  readonly VITE_SERVERURL?: string
  readonly VITE_SHAREURL?: string
  readonly VITE_WIDGET_ID?: string
  readonly VITE_HOTLINE?: string
  /**
   * A string like the others: only a whole number above zero, such as "15000", replaces the
   * default of 30000 ms.
   */
  readonly VITE_REQUEST_TIMEOUT?: string
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
