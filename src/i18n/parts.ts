// Each dictionary ships in two parts. The first holds what can show before the later components are here —
// the sign-in screen, the loader, the start-up's dialogs (initialisation failed, updates, a sign-in not
// kept, a request that takes too long) and the messages of failed requests — and comes with the app's code,
// for every language of the brand, so the first screen waits for no dictionary of its own. The later part
// holds the rest and comes with the later components, which every other screen waits for.
// An entry names a section or a text by its dotted key.
export const FIRST_KEYS: readonly string[] = [
  // the date formats are read by the date functions, which come with the later components
  'app.commands',
  'app.labels',
  'app.video_how_does_it_work',
  'validation',
  'account.create_new_account',
  'account.email',
  'account.language_select',
  'account.lost_password_link',
  'account.password',
  'dialog.update_app_version',
  'dialog.update_min_app_version',
  'error.answer_unreadable',
  'error.app_init_failed',
  'error.connection_failed',
  'error.request_timed_out',
  'error.request_timeout',
  'error.sign_in_not_kept',
];

export type DictionaryPart = 'first' | 'later';

type Tree = { [name: string]: unknown };

const isTree = (node: unknown): node is Tree => typeof node === 'object' && node !== null;

/** The texts of `dictionary` that belong to `part`, in the dictionary's own shape. */
export function dictionaryPart(dictionary: Tree, part: DictionaryPart): Tree {
  const pick = (node: Tree, prefix: string): Tree => {
    const out: Tree = {};
    for (const [name, value] of Object.entries(node)) {
      const key = prefix + name;
      const first = FIRST_KEYS.includes(key);
      if (first || !isTree(value) || !FIRST_KEYS.some((k) => k.startsWith(`${key}.`))) {
        if (first === (part === 'first')) out[name] = value;
        continue;
      }
      // a section with some texts in each part
      const inner = pick(value, `${key}.`);
      if (Object.keys(inner).length > 0) out[name] = inner;
    }
    return out;
  };
  return pick(dictionary, '');
}
