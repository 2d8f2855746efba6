// Back, as a person expects it: the Android back button (through the shell's adapter) and the browser's
// back button both close the open popup or sheet first, then go back in the active view's stack; only on
// a view's first page does back leave the app.
interface RouterLike {
  history: string[];
  back(): unknown;
}
interface ViewLike {
  el: HTMLElement;
  main?: boolean;
  router: RouterLike;
}
type KitModal = { close(el: HTMLElement, animate?: boolean): unknown };
type App = {
  views: unknown;
  actions: KitModal;
  sheet: KitModal;
  popover: KitModal;
  popup: KitModal;
  on(event: string, handler: (...args: unknown[]) => void): unknown;
};

// the kit's modals, the one drawn last on top
const MODALS: [string, keyof Pick<App, 'actions' | 'sheet' | 'popover' | 'popup'>][] = [
  ['.actions-modal.modal-in', 'actions'],
  ['.sheet-modal.modal-in', 'sheet'],
  ['.popover.modal-in', 'popover'],
  ['.popup.modal-in', 'popup'],
];

function topModal(): { el: HTMLElement; kind: (typeof MODALS)[number][1] } | null {
  let found: { el: HTMLElement; kind: (typeof MODALS)[number][1] } | null = null;
  for (const [selector, kind] of MODALS) {
    document.querySelectorAll<HTMLElement>(selector).forEach((el) => {
      // later in the document is drawn above
      if (!found || found.el.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING)
        found = { el, kind };
    });
  }
  return found;
}

/** The view back goes back in: one inside the open popup, else the active tab's, else the main one. */
function activeView(app: App): ViewLike | undefined {
  const views = (app.views as unknown as ViewLike[]).filter((view) => view?.el?.isConnected);
  const popup = document.querySelector('.popup.modal-in');
  const inPopup = popup && views.find((view) => popup.contains(view.el));
  if (inPopup) return inPopup;
  return (
    views.find((view) => view.el.classList.contains('tab-active')) ??
    views.find((view) => view.main) ??
    views[0]
  );
}

export interface BackOptions {
  /** closes the app's own modal screen (the host popup), so that its opener hears "cancelled" */
  closeModalHost(): void;
}

/** One step back; false when there is nowhere to go back to inside the app. */
export function goBack(app: App, options: BackOptions): boolean {
  // a dialog waits for its answer: back does not go on underneath it
  if (document.querySelector('.dialog.modal-in')) return true;
  const modal = topModal();
  const view = activeView(app);
  const inModal = modal && view && modal.el.contains(view.el);
  if (modal && !(inModal && view.router.history.length > 1)) {
    if (modal.el.classList.contains('app-modal-host')) options.closeModalHost();
    else app[modal.kind].close(modal.el);
    return true;
  }
  if (view && view.router.history.length > 1) {
    view.router.back();
    return true;
  }
  return false;
}

/** Whether back has somewhere to go inside the app. */
function canGoBack(app: App): boolean {
  if (topModal()) return true;
  const view = activeView(app);
  return Boolean(view && view.router.history.length > 1);
}

/**
 * The browser's back button: while back has somewhere to go inside the app, one history entry of ours
 * stands before the page's own, and its popping goes back in the app instead of leaving it.
 */
export function guardBrowserBack(app: App, options: BackOptions): void {
  let guarded = false;
  const update = () => {
    if (!guarded && canGoBack(app)) {
      // the entry the guard stands on is marked, so that its popping is told apart from a link to "#"
      history.replaceState({ ...(history.state ?? {}), appBase: true }, '');
      history.pushState({ appGuard: true }, '');
      guarded = true;
    }
  };
  window.addEventListener('popstate', (event) => {
    const state = event.state as { appBase?: boolean; appGuard?: boolean } | null;
    // back from an entry that a link to "#" made, onto the guard: one step back, the guard stays
    if (state?.appGuard) {
      goBack(app, options);
      return;
    }
    // anything but the popping of the guard (a link to "#" itself) is no back press
    if (!guarded || !state?.appBase) return;
    guarded = false;
    // a guard left over from a back taken inside the app: the browser goes where it was asked to
    if (!goBack(app, options)) {
      history.back();
      return;
    }
    // still somewhere to go back to (a sheet closed over a page): the next press is caught too; a step
    // back in a view is looked at again once its transition has ended
    update();
    setTimeout(update, 400);
  });
  for (const event of [
    'pageAfterIn',
    'tabShow',
    'modalOpened',
    'popupOpened',
    'sheetOpened',
    'actionsOpened',
  ]) {
    app.on(event, () => setTimeout(update, 0));
  }
}
