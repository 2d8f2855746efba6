// The UI kit: the lite core with only the components the screens use, and their Vue wrappers.
import { defineAsyncComponent, type App, type Component } from 'vue';
import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Input from 'framework7/components/input';
import Popover from 'framework7/components/popover';
import Preloader from 'framework7/components/preloader';
import Framework7Vue, {
  f7App,
  f7Block,
  f7Button,
  f7ListInput,
  f7List,
  f7Page,
  f7Preloader,
  f7View,
  f7Views,
} from 'framework7-vue';
import { importAgain } from '@/ui/import-again';
import './framework7-styles';

// The sign-in screen needs only the components above; the rest follows once the
// first screen shows, and every lazily loaded screen waits for it.
let deferred: Promise<void> | undefined;
// what else every later screen waits for (the later part of the dictionary)
const alongside: (() => Promise<unknown>)[] = [];
export function loadWithDeferredComponents(load: () => Promise<unknown>): void {
  alongside.push(load);
}
export function loadDeferredComponents(): Promise<void> {
  deferred ??= Promise.all([
    ...alongside.map((load) => load()),
    deferredChunk().then((chunk) => {
      arrived(chunk);
      return Promise.all([
        (Framework7 as unknown as { loadModules(list: unknown[]): Promise<unknown> }).loadModules(
          chunk.modules,
        ),
        ...Object.values(deferredWrappers).map((wrapper) =>
          (wrapper as { __asyncLoader: () => Promise<unknown> }).__asyncLoader(),
        ),
      ]);
    }),
  ])
    .then(() => undefined)
    .catch((error: unknown) => {
      deferred = undefined; // the next screen asks again
      throw error;
    });
  return deferred;
}

// Vue wrappers that only later screens use: registered now, fetched with the deferred components, so they
// are resolved (and render at once) by the time such a screen is drawn. The chunk is asked for once (again
// after a failure): each import names its files to the browser anew, and there are some forty wrappers.
const deferredChunk = importAgain(() => import('./framework7-deferred'));
// The wrappers take their components from the chunk once it has arrived, and never fail: an async component
// whose load failed keeps that failure for good, so a connection lost while the chunk was on its way would
// leave every later screen failing.
type DeferredChunk = typeof import('./framework7-deferred');
let arrived: (chunk: DeferredChunk) => void;
const deferredArrived = new Promise<DeferredChunk>((resolve) => (arrived = resolve));
const deferredWrappers: Record<string, Component> = Object.fromEntries(
  [
    'f7-accordion-content',
    'f7-accordion-item',
    'f7-accordion-toggle',
    'f7-accordion',
    'f7-actions-button',
    'f7-actions-group',
    'f7-actions-label',
    'f7-actions',
    'f7-checkbox',
    'f7-chip',
    'f7-radio',
    'f7-searchbar',
    'f7-sheet',
    'f7-subnavbar',
    'f7-swipeout-actions',
    'f7-swipeout-button',
    // the signed-in screens' own; the signed-in part is drawn only once these are here
    'f7-badge',
    'f7-block-footer',
    'f7-block-header',
    'f7-block-title',
    'f7-card-content',
    'f7-card-footer',
    'f7-card-header',
    'f7-card',
    'f7-input',
    'f7-link',
    'f7-list-button',
    'f7-list-group',
    'f7-list-item',
    'f7-nav-left',
    'f7-navbar',
    'f7-nav-right',
    'f7-nav-title',
    'f7-page-content',
    'f7-popover',
    'f7-segmented',
    'f7-tab',
    'f7-tabs',
    'f7-toggle',
    'f7-toolbar',
    // the modal host's: drawn only once these are here
    'f7-popup',
  ].map((name) => [
    name,
    // named as the wrapper it stands for: the kit's list places its children by their component's name
    // (a list button goes into the list's <ul>), and would put an unnamed one outside it
    Object.assign(
      defineAsyncComponent(() => deferredArrived.then((chunk) => chunk.vueComponents[name])),
      { name },
    ),
  ]),
);

const components: Record<string, Component> = {
  ...deferredWrappers,
  'f7-app': f7App,
  'f7-block': f7Block,
  'f7-button': f7Button,
  'f7-list-input': f7ListInput,
  'f7-list': f7List,
  'f7-page': f7Page,
  'f7-preloader': f7Preloader,
  'f7-view': f7View,
  'f7-views': f7Views,
};

let kitInstalled = false;

export function installFramework7(app: App): void {
  if (!kitInstalled) {
    kitInstalled = true;
    Framework7.use([Dialog, Input, Popover, Preloader]);
    Framework7.use(Framework7Vue);
  }
  for (const [name, component] of Object.entries(components)) app.component(name, component);
}
