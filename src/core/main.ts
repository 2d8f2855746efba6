// Start-up: restore the persisted state, create the store, install $qor, the translation instance and the
// display functions, then wait for the shell's ready event (simulated in a browser) and mount the root.
import { createApp } from 'vue';
import Root from './root.vue';
import { createAppStore, key } from '@/store';
import { readPersistedState } from '@/store/persistence';
import { APP_CHECK_INIT, applyRequestHeaders, useAppStore } from '@/store/app';
import { LOADER_HIDE, LOADER_SHOW, useLoaderStore } from '@/store/loader';
import { GET_USER_PREFERRED_LANGUAGE, USER_LOGOUT, useUserStore } from '@/store/user';
import { installQor } from './qor';
import { setGlobalRoot } from './global';
import { installFramework7, loadWithDeferredComponents } from './framework7';
import {
  crashReporter,
  keyboard,
  listenForResume,
  pushService,
  readDevice,
  secureStorage,
  shell,
  statusBar,
  storage,
} from './native';
import { startHostedPush } from './native/hosted-push';
import { config } from './config';
import { settings } from './settings';
import { http, setFailureTexts, type HttpEvent } from '@/services/http';
import { adoptEarlyInit, currentHeaders } from './early-init';
import { nextTask } from '@/ui/next-task';
import { prepareKit } from './kit-app';
import { completeDictionary, createAppI18n, currentLanguage, hasKey, setI18nLanguage } from '@/i18n';
import {
  formatCurrency,
  formatMoney,
  formatNumber,
  setDateLanguage,
  setUtilsLanguageSource,
  setUtilsTranslator,
} from '@/ui/utils';
import { openDialog } from '@/ui/dialogs';
import { trusted } from '@/ui/html';

async function start() {
  // the app's code has just been evaluated: each stage below is a task of its own
  await nextTask();
  // 1. the store, with the persisted `user` and `search` states
  const persisted = await readPersistedState(storage, secureStorage);
  const store = createAppStore(persisted, { plain: storage, secure: secureStorage });
  const appStore = useAppStore(store);
  const userStore = useUserStore(store);
  // the client's events become the store's actions
  const loaderStore = useLoaderStore(store);
  const httpEvents: Record<HttpEvent, () => Promise<unknown>> = {
    loaderShow: () => loaderStore.dispatch(LOADER_SHOW),
    loaderHide: () => loaderStore.dispatch(LOADER_HIDE),
    signedOut: () => userStore.dispatch(USER_LOGOUT),
  };
  // `t` is there by the time a request has timed out
  http.setHooks({
    on: (event) => httpEvents[event](),
    askRetry: () =>
      new Promise<boolean>((resolve) =>
        openDialog({
          title: trusted(t('error.request_timeout.title')),
          text: trusted(t('error.request_timeout.message')),
          buttons: [
            { text: trusted(t('app.labels.cancel')), onClick: () => resolve(false) },
            { text: trusted(t('app.commands.tryAgain')), bold: true, onClick: () => resolve(true) },
          ],
        }),
      ),
  });

  // the page's first script has sent the initialisation already, unless on a device with push; it is
  // kept when the store's headers are those it went out with
  shell.device = await readDevice();
  applyRequestHeaders(store);
  adoptEarlyInit(currentHeaders());

  await nextTask();

  // 2. $qor, each member once
  const app = createApp(Root);
  app.use(store, key);
  installFramework7(app);
  installQor(app);

  // 3. translation, display functions, the brand for every component
  const language: string = userStore.get(GET_USER_PREFERRED_LANGUAGE);
  const i18n = await createAppI18n(language);
  app.use(i18n);
  // the texts of the later screens come with the later components
  loadWithDeferredComponents(() => completeDictionary(i18n));
  setDateLanguage(language);
  const t = (k: string, named?: Record<string, unknown>) => i18n.global.t(k, named ?? {});
  setUtilsTranslator(t);
  setUtilsLanguageSource(() => userStore.get(GET_USER_PREFERRED_LANGUAGE));
  setGlobalRoot({
    t,
    te: (k) => hasKey(i18n, k),
    setLanguage: async (lang) => {
      await setI18nLanguage(i18n, lang);
    },
    locale: () => currentLanguage(i18n),
  });
  Object.assign(app.config.globalProperties, { formatNumber, formatCurrency, formatMoney });

  // failures the service did not word reach people in their language; the technical text stays in the console
  const failureKeys = {
    network: 'error.connection_failed.message',
    timeout: 'error.request_timed_out.message',
    malformed: 'error.answer_unreadable.message',
  } as const;
  setFailureTexts((kind) => t(failureKeys[kind]));

  // 4. resume: the status bar again on Android, and a re-initialisation when it is due
  const platform = () => shell.device?.platform;
  shell.on('resume', () => {
    if (platform() === 'android') setupAndroidBars();
  });
  shell.on('resume', () => void appStore.dispatch(APP_CHECK_INIT));
  listenForResume(() => shell.emit('resume'));

  // 5. the ready handler
  shell.on('deviceready', async () => {
    if (platform() === 'android') setupAndroidBars();
    if (platform() === 'ios') setTimeout(() => statusBar.overlaysWebView(), 100);
    if (platform() === 'android' || platform() === 'ios') {
      keyboard.hideFormAccessoryBar(false);
      keyboard.onWillShow(() => document.documentElement.classList.add('keyboard-open'));
      keyboard.onWillHide(() => document.documentElement.classList.remove('keyboard-open'));
    }
    // the hosted push service only with its app id, the crash reporter only with a DSN: without them
    // neither plug-in is loaded
    startHostedPush(pushService, config.pushServiceAppId);
    if (settings.crashReportDsn) {
      // before the mount, so that component errors of the first screen are reported too
      await crashReporter
        .init({
          dsn: settings.crashReportDsn,
          environment: platform() ?? 'browser',
          release: `${config.version}-${config.appBrand}`,
          scriptUrl: settings.crashReportScriptUrl,
          app,
          apiKey: () => store.state.user.api_key,
        })
        .catch((error: unknown) => console.warn('The crash reporter could not start:', String(error)));
    }
    // the kit's instance a task ahead of the mount, which starts its initialisation
    await nextTask();
    prepareKit(t);
    await nextTask();
    app.mount('#app');
  });

  // 6. the device adapter has filled its record before the ready event; a browser gets a simulated one
  shell.plugins.push('device');
  shell.deviceready = true;
  shell.emit('deviceready');
}

function setupAndroidBars() {
  statusBar.showSystemBars();
  statusBar.setBackground('#f7f7f8');
  statusBar.setDefaultStyle();
}

function whenLoaded(run: () => void) {
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
}

whenLoaded(() => {
  start().catch((error) => {
    console.error('The app could not start:', error);
  });
});
