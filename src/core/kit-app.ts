// The kit's application instance, made ready over a few tasks of the start-up instead of inside the task
// that mounts the root: the instance and its colour styles are made a task ahead (the kit's app component
// then takes the instance as it stands), and the rest of its initialisation, which the app component
// starts when it is mounted, runs in a task after the mount. Everything that needs the kit waits for
// `f7ready` anyway.
import { f7, f7init } from 'framework7-vue/shared/f7.js';
import { routes } from './routes';
import { config } from './config';
import { BRAND_COLORS } from './brand-colors';
import { pageTheme } from './page-theme';
import { nextTask } from '@/ui/next-task';

export type Translate = (key: string) => string;

/** The kit's parameters, also bound to its app component. */
export function kitParams(t: Translate) {
  return {
    // the theme whose styles the page loaded
    theme: pageTheme() ?? 'auto',
    routes,
    colors: { primary: BRAND_COLORS[config.appBrand] },
    statusbar: {
      enabled: true,
      iosOverlaysWebView: false,
      iosTextColor: 'black',
      iosBackgroundColor: '#F7F7F8',
    },
    dialog: { buttonOk: t('app.labels.ok'), buttonCancel: t('app.labels.cancel') },
  };
}

interface KitInstance {
  initialized?: boolean;
  init(rootEl: unknown): unknown;
  setColors(): void;
}

/**
 * Creates the instance as the app component would (its props as it passes them: its own defaults
 * `darkMode` and `dark` false, nothing undefined), before that component is mounted.
 */
export function prepareKit(t: Translate): void {
  if (f7) return;
  f7init(null, { ...kitParams(t), darkMode: false, dark: false }, false);
  const instance = f7 as unknown as KitInstance | undefined;
  if (!instance || instance.initialized) return;
  const init = instance.init.bind(instance);
  // the colour styles now, while the page holds nothing they would restyle
  instance.setColors();
  instance.init = (rootEl: unknown) => {
    void (async () => {
      await nextTask();
      // the colour styles are in the page: this first run skips them
      instance.setColors = () => undefined;
      try {
        init(rootEl);
      } finally {
        delete (instance as Partial<KitInstance>).setColors;
        delete (instance as Partial<KitInstance>).init;
      }
    })();
    return instance;
  };
}
