/*
 * Checks the route table's consistency, the lazy loader's failure path and the guard that moves a
 * navigation into another view. The table tests read the real routes and views, so a new route or
 * view can call for a change here. The guard tests put fake routers around the real guard: main's
 * navigate runs it, and a rejected navigation goes through a stubbed changeView to the target's
 * navigate mock. That second half runs in promise callbacks, so the tests have to wait for it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Router } from 'framework7/types';
import { lazy, routes, views, routeView, type ViewId } from './routes';
import ScreenLoadFailed from './screen-load-failed.vue';
import { createCrossViewGuard, crossViewTarget, rememberNavigateOptions } from './route-guard';

/**
 * An unknown name gives an undefined route, which routeView treats as having no view; a misspelt
 * name would thus yield null from crossViewTarget instead of an error.
 */
const resolvedOf = (name: string) => ({ route: routes.find((r) => r.name === name) });

describe('route table', () => {
  // the address prefixes each view's screens live under
  const prefixes: Record<ViewId, RegExp> = {
    main: /^\/main(\/|$)/,
    order: /^\/order(\/|$)/,
    info: /^\/(info|faq)(\/|$)/,
    account: /^\/account(\/|$)/,
    parcelpoints: /^\/parcelpoints\//,
  };

  // the build leaves the kit's routable tabs, modal routes and "open in" out (vite.config.ts)
  it('has no route shown in a tab, a modal or "open in"', () => {
    const kinds = [
      'tab',
      'tabs',
      'openIn',
      'popup',
      'popover',
      'sheet',
      'loginScreen',
      'actions',
      'customModal',
      'panel',
    ];
    // Walks nested routes too and looks for each kind both on the route and in its options. An
    // entry reads like "/main: popup", so a failure names the route and the kind.
    const visit = (list: Router.RouteParameters[]): string[] =>
      list.flatMap((route) => [
        ...kinds
          .filter((kind) => kind in route || (route.options && kind in route.options))
          .map((kind) => `${route.path}: ${kind}`),
        ...visit(route.routes ?? []),
      ]);
    expect(visit(routes)).toEqual([]);
  });

  it('has unique names and addresses', () => {
    expect(new Set(routes.map((r) => r.name)).size).toBe(routes.length);
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length);
  });

  it('puts every route in the view its address belongs to, and only the signed-out screens in none', () => {
    for (const route of routes) {
      const view = routeView({ route });
      // routeView also gives null for a view id that is not in views, so the signed-out names are
      // listed to catch a route that lost its view by mistake.
      if (view === null) expect(['login', 'registration', 'lost-password']).toContain(route.name);
      else expect(route.path).toMatch(prefixes[view]);
    }
  });

  it('starts every view with a tab at a route of that very view; the parcel-point view starts empty', () => {
    for (const view of views) {
      if (view.id === 'parcelpoints') {
        expect(view.url).toBeNull();
        expect(routes.some((r) => r.path === '/parcelpoints')).toBe(false);
        continue;
      }
      // When no route has the start address, find gives undefined, the && below passes that on,
      // and the comparison with the view's id fails.
      const start = routes.find((r) => r.path === view.url);
      expect(start && routeView({ route: start })).toBe(view.id);
    }
    expect(views.filter((v) => v.tab).map((v) => v.id)).toEqual(['main', 'order', 'info', 'account']);
  });

  it('keeps the order wizard and the map out of the first load, each loading its own screen', async () => {
    // a screen whose code fails to load would come back as the failure screen and say so
    const warn = vi.spyOn(console, 'warn');
    const heavy = routes.filter((r) => r.meta.view === 'order' || r.meta.view === 'parcelpoints');
    // The wizard's five screens and the map; a new route in either view changes this number.
    expect(heavy).toHaveLength(6);
    for (const route of heavy) {
      expect(route.component).toBeUndefined();
      // Called without arguments on purpose: given any, the loader returns null for the kit's
      // early draw and loads nothing.
      const module = (await route.asyncComponent!()) as { default?: unknown };
      expect(module.default).toBeTruthy();
      expect(module.default).not.toBe(ScreenLoadFailed);
    }
    expect(warn).not.toHaveBeenCalled();
    // the first import compiles every wizard screen and the kit's later components: beside the whole suite
    // that takes longer than 5 s
  }, 30_000);
});

describe('lazy screens', () => {
  it('show the failure screen instead of rejecting when their code cannot be fetched', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const load = lazy(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    await expect(load()).resolves.toEqual({ default: ScreenLoadFailed });
    expect(warn).toHaveBeenCalledWith('A screen could not be loaded:', expect.any(TypeError));
  });
});

describe('crossViewTarget', () => {
  it.each([
    ['main', 'order-step2', 'order'],
    ['order', 'parcelpoints-map', 'parcelpoints'],
    ['info', 'parcelpoints-map', 'parcelpoints'],
    ['main', 'main-shipment', null],
    ['order-step4', 'order', null],
    // signed out: the routes there carry no view
    ['login', 'main', null],
    ['main', 'login', null],
  ])('from %s to %s moves to %s', (from, to, expected) => {
    expect(crossViewTarget(resolvedOf(from), resolvedOf(to))).toBe(expected);
  });

  it.each([
    ['an empty view (address without a route)', { route: { url: '/', path: '/' } }],
    ['no current route', undefined],
    ['a foreign meta', { route: { meta: { view: 'elsewhere' } } }],
  ])('lets a navigation from %s pass', (_label, from) => {
    // These sources all come out with a null view, 'elsewhere' because it is no id in views, and
    // without a source view there is nothing to switch from.
    expect(crossViewTarget(from, resolvedOf('order'))).toBeNull();
  });
});

describe('createCrossViewGuard', () => {
  type Navigate = (url: string, options?: Router.RouteOptions) => void;

  // a router whose navigation runs the guard the way the kit does: synchronously, before loading
  function fakeRouter(current: string, guard: (ctx: Router.RouteCallbackCtx) => void, loaded: string[]) {
    const at = (url: string) => ({ url, route: routes.find((r) => r.path === url) });
    const router = {
      navigate: ((url: string) => {
        guard({
          router,
          from: at(current),
          to: at(url),
          // Resolving stands for the page being loaded, so an empty list afterwards shows that the
          // guard did not let the navigation through.
          resolve: () => loaded.push(url),
          reject: () => {},
        } as unknown as Router.RouteCallbackCtx);
      }) as Navigate,
    } as unknown as Router.Router;
    // This wraps the navigate above, so the options are stored before the guard runs. They are
    // kept under this very object, which the guard receives as ctx.router and uses to look them
    // up.
    rememberNavigateOptions(router);
    return router;
  }

  function setup() {
    const loaded: Record<'main' | 'order' | 'parcelpoints', string[]> = {
      main: [],
      order: [],
      parcelpoints: [],
    };
    const order: string[] = [];
    const targets = new Map<ViewId, Router.Router & { navigate: ReturnType<typeof vi.fn> }>();
    const changeView = vi.fn(async (view: ViewId) => {
      order.push(`show ${view}`);
    });
    // The target router is looked up at navigation time, so a test may still delete an entry after
    // setup.
    const guard = createCrossViewGuard({ changeView, routerOf: (view) => targets.get(view) });
    const main = fakeRouter('/main', guard, loaded.main);
    for (const view of ['order', 'parcelpoints'] as const) {
      // Logs to the same list as changeView, which makes the order of switch and navigation
      // checkable.
      const navigate = vi.fn((url: string) => order.push(`navigate ${view} ${url}`));
      targets.set(view, { navigate } as unknown as Router.Router & { navigate: typeof navigate });
    }
    return { loaded, order, changeView, main, targets };
  }

  it('lets a navigation inside the view proceed without switching', () => {
    const { loaded, changeView, main } = setup();
    main.navigate('/main/search');
    expect(loaded.main).toEqual(['/main/search']);
    expect(changeView).not.toHaveBeenCalled();
  });

  it('cancels a navigation to another view, shows that view first, then navigates there', async () => {
    const { loaded, order, main } = setup();
    main.navigate('/order/step2');
    await vi.waitFor(() => expect(order).toHaveLength(2));
    expect(loaded.main).toEqual([]);
    expect(order).toEqual(['show order', 'navigate order /order/step2']);
  });

  it("carries the screen's properties along, but not the kit's bookkeeping for the source view", async () => {
    const { main, targets } = setup();
    const props = { type: 'pickup', code: 'P1' };
    // Of these options the guard drops once, one of its internal keys, and forwards props and
    // reloadAll.
    main.navigate('/parcelpoints/parcelpoints-map', {
      props,
      reloadAll: true,
      once: { pageAfterIn() {} },
    } as never);
    const target = targets.get('parcelpoints')!;
    await vi.waitFor(() => expect(target.navigate).toHaveBeenCalled());
    expect(target.navigate).toHaveBeenCalledWith('/parcelpoints/parcelpoints-map', {
      props,
      reloadAll: true,
    });
  });

  it('reports a view without a router instead of failing silently or throwing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { main, targets } = setup();
    targets.delete('order');
    main.navigate('/order');
    // The missing router raises an error inside the promise chain, after the switch to order; the
    // chain's catch logs it, so main.navigate itself does not throw.
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith('The navigation to another view failed:', expect.any(Error)),
    );
  });
});
