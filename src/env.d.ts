/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_BROVIKURL?: string
  readonly VITE_SERVERURL?: string
  readonly VITE_SHAREURL?: string
  readonly VITE_WIDGET_ID?: string
  readonly VITE_HOTLINE?: string
  /**
   * Arrives as text; resolveSettings turns it into milliseconds and falls back to 30 000 for
   * anything but a whole number above zero, so "0" or "2.5s" keeps the default.
   */
  readonly VITE_REQUEST_TIMEOUT?: string
  readonly VITE_MAP_ANDROID_KEY?: string
  readonly VITE_MAP_IOS_KEY?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_PUSH_APP_KEY?: string
  readonly VITE_PUSH_CHANNEL?: string
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
