// The cross-view route guard: a navigation to a route of another view happens in that view, which the
// app switches to first.
import type { Router } from 'framework7/types';
import { routeView, type ViewId } from './routes';

type Resolved = Parameters<typeof routeView>[0];

/** The view a navigation must move to, or null when it stays in the current view. */
export function crossViewTarget(from: Resolved, to: Resolved): ViewId | null {
  const fromView = routeView(from);
  const toView = routeView(to);
  return fromView && toView && fromView !== toView ? toView : null;
}

// The kit hands its guards the target route but not the navigation's options (the screen's properties
// among them); the last options given to each router are kept here so that they travel along.
const pendingOptions = new WeakMap<object, Router.RouteOptions | undefined>();

/** Makes a router remember the options of each navigation for the guard. Idempotent. */
export function rememberNavigateOptions(router: Router.Router): void {
  const marked = router as Router.Router & { __remembersOptions?: boolean };
  if (marked.__remembersOptions) return;
  marked.__remembersOptions = true;
  const navigate = router.navigate.bind(router) as (
    params: unknown,
    options?: Router.RouteOptions,
  ) => Router.Router;
  router.navigate = ((params: unknown, options?: Router.RouteOptions) => {
    pendingOptions.set(router, options);
    return navigate(params, options);
  }) as Router.Router['navigate'];
}

// the router's own bookkeeping for the initial load; a navigation started afresh elsewhere must not carry it
const internalOptions = ['initial', 'once', 'route'] as const;

function forwardedOptions(router: object): Router.RouteOptions {
  const options: Record<string, unknown> = { ...(pendingOptions.get(router) ?? {}) };
  for (const key of internalOptions) delete options[key];
  return options as Router.RouteOptions;
}

export interface GuardDeps {
  /** switches the visible view and completes once it is shown */
  changeView(view: ViewId): Promise<unknown>;
  /** the router of a view of the signed-in navigation */
  routerOf(view: ViewId): Router.Router | undefined;
}

export function createCrossViewGuard(deps: GuardDeps): (ctx: Router.RouteCallbackCtx) => void {
  return (ctx) => {
    const target = crossViewTarget(ctx.from, ctx.to);
    if (!target) {
      ctx.resolve();
      return;
    }
    const options = forwardedOptions(ctx.router);
    ctx.reject();
    deps
      .changeView(target)
      .then(() => {
        const router = deps.routerOf(target);
        if (!router) throw new Error(`No router for the view "${target}"`);
        router.navigate(ctx.to.url, options);
      })
      .catch((error: unknown) => console.error('The navigation to another view failed:', error));
  };
}
