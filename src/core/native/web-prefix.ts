// The web storage keeps the preferences plug-in's key names under this prefix (`early.ts`); the page's own
// first script reads a stored state under it too (`build/page-theme.ts`).
export const WEB_PREFIX = 'CapacitorStorage.';
