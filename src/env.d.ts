/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
interface ImportMetaEnv {
  readonly VITE_BRAND: 'bromly' | 'quelto';
  readonly [key: `VITE_${string}`]: string | undefined;
}
declare module 'virtual:country-flags' {
  /** flag picture addresses by lower-case country code */
  const flags: Record<string, string>;
  export default flags;
}
