// `$qor`: the app's plug-in namespace, reachable from every component (this.$qor / inject) and from code
// outside components (import { qor }). Members are installed in a fixed order, each installer once.
import type { App } from 'vue';
import { config, type AppConfig } from './config';
import { shell, type NativeShell } from './native';
import { http, type HttpClient } from '@/services/http';
import { installForms } from '@/ui/form';
import { utils } from '@/ui/utils';
import type { eventBus as EventBus } from '@/ui/event-bus';

export interface Qor {
  config: AppConfig;
  http: HttpClient;
  eventBus: typeof EventBus;
  native: NativeShell;
  utils: typeof utils;
}

export const qor = {} as Qor;

const installed = new Set<keyof Qor>();

function installOnce<K extends keyof Qor>(name: K, install: () => Qor[K]): void {
  if (installed.has(name)) return;
  installed.add(name);
  qor[name] = install();
}

export function installQor(app: App): void {
  installOnce('config', () => config);
  installOnce('http', () => http);
  installOnce('eventBus', () => installForms(app));
  installOnce('native', () => shell);
  installOnce('utils', () => utils);
  app.config.globalProperties.$qor = qor;
  app.config.globalProperties.appBrand = config.appBrand;
  app.provide('qor', qor);
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $qor: Qor;
    appBrand: AppConfig['appBrand'];
  }
}
