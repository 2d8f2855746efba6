// What the page's own script (build/page-theme.ts) decided before the app's code ran: the kit theme, whose
// copy of the app's styles it asked for. The kit takes the same theme, so the styles and the drawing agree.
export type KitTheme = 'ios' | 'md';

/** The page's theme; none outside a build (the dev server, tests), where the kit decides itself. */
export function pageTheme(): KitTheme | undefined {
  const theme = document.documentElement.getAttribute('data-kit-theme');
  return theme === 'ios' || theme === 'md' ? theme : undefined;
}

/** Settles when the page's copy of the app's styles has loaded (at once where there is none); fails when
 * it could not be loaded. */
export async function pageStyles(): Promise<void> {
  // the page's script tells whether the sheet loaded
  const loaded = await (window as { __kitThemeStyles?: Promise<boolean> }).__kitThemeStyles;
  if (loaded === false) throw new Error("The app's styles could not be loaded");
}
