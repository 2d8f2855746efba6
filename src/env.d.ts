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
// the two parts of a dictionary, which the build cuts from its file (src/i18n/parts.ts)
declare module '*.first.json' {
  const messages: Record<string, unknown>;
  export default messages;
}
declare module '*.later.json' {
  const messages: Record<string, unknown>;
  export default messages;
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

// framework7-vue's own instance record, shared by its components (the package ships no types for it)
declare module 'framework7-vue/shared/f7.js' {
  export const f7: unknown;
  export function f7init(rootEl: unknown, params: Record<string, unknown>, init: boolean): void;
}
