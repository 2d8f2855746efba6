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
// the kit's components that a build takes out of its lite core and the later components install
declare module 'virtual:framework7-later-core' {
  export const laterCoreModules: object[];
}

declare module 'virtual:country-flags' {
  /** flag picture addresses by lower-case country code */
  const flags: Record<string, string>;
  export default flags;
}
