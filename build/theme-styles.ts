// The app's first styles in one copy per kit theme (see `page-theme.ts` for how the page picks one).
import postcss from 'postcss';

export type KitTheme = 'ios' | 'md';
export const KIT_THEMES: readonly KitTheme[] = ['ios', 'md'];

/** The name of a stylesheet's copy for one theme, beside it. */
export const themeCopyName = (fileName: string, theme: KitTheme): string =>
  fileName.replace(/\.css$/, `-${theme}.css`);

// `.ios …`, `.md …`, `html.ios …`, `:root.md …`: the kit's theme class on the root element
const themed = (theme: KitTheme) => new RegExp(`^(?:html|:root)?\\.${theme}(?![\\w-])`);

/** The stylesheet without the rules that apply only under the other theme. */
export function stylesForTheme(css: string, theme: KitTheme): string {
  const other = themed(theme === 'ios' ? 'md' : 'ios');
  const root = postcss.parse(css);
  root.walkRules((rule) => {
    // keyframe steps (`from`, `50%`) are not selectors
    if (rule.parent?.type === 'atrule' && /keyframes$/.test((rule.parent as postcss.AtRule).name)) return;
    const kept = rule.selectors.filter((selector) => !other.test(selector.trim()));
    if (kept.length === 0) rule.remove();
    else if (kept.length < rule.selectors.length) rule.selectors = kept;
  });
  root.walkAtRules((atRule) => {
    if (atRule.nodes && atRule.nodes.length === 0) atRule.remove();
  });
  return root.toString();
}
