/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_URL?: string;
  readonly VITE_STATICS?: string;
  readonly VITE_STATICS2?: string;
  readonly VITE_COM_CDN?: string;
  readonly VITE_CDN3?: string;
  readonly VITE_SOCKET_HOST?: string;
  readonly VITE_MAP_KEY?: string;
  readonly VITE_MAP_TILES?: string;
  readonly VITE_GEOCODER?: string;
  readonly VITE_SYSTEM_MAP?: string;
  readonly VITE_DEMO?: string;
  readonly VITE_WEBVIEW_HOSTS?: string;
  readonly VITE_DEVICE_LOG?: string;
}

/**
 * The import of `DefineComponent` stays inside this block: at the top level it would turn the file
 * into a module, and `ImportMetaEnv` would no longer merge with Vite's global interface.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, any>;
  export default component;
}
