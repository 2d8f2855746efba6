// The dictionaries, one chunk per language, so that the first load carries only the one it shows. The
// page's first script asks for the start language's (`preloadDictionary`) while the app's code still
// downloads; the translation instance takes it from there, and another language comes on the first switch.
// Nothing here imports the translation library, so the page's first script stays small.

export type AppLanguage = 'en' | 'cs';
export const LANGUAGES: readonly AppLanguage[] = ['en', 'cs'];

// At run time these are compiled message trees, not the strings the JSON types name; a flat record keeps
// the library's key typing to plain strings.
export type Messages = Record<string, string>;

// The brand decides which dictionary serves each language code; the second brand has English only, so a
// stored "cs" still shows its English texts. Decided on the build's constant, so the other brand's
// dictionaries are left out of the build.
const loaders: Record<AppLanguage, () => Promise<{ default: object }>> =
  import.meta.env.VITE_BRAND === 'quelto'
    ? { en: () => import('./quelto.json'), cs: () => import('./quelto.json') }
    : { en: () => import('./en.json'), cs: () => import('./cs.json') };

const loading = new Map<AppLanguage, Promise<Messages>>();

/** The dictionary of `language`, fetched once; after a failure the next call asks again (a browser may keep
 * answering with the failure until the page is loaded anew). */
export function loadDictionary(language: AppLanguage): Promise<Messages> {
  let dictionary = loading.get(language);
  if (!dictionary) {
    dictionary = loaders[language]().then((module) => module.default as Messages);
    dictionary.catch(() => loading.delete(language));
    loading.set(language, dictionary);
  }
  return dictionary;
}

/** Starts fetching the dictionary of `language` (a code no slot serves means English). */
export function preloadDictionary(language: string): void {
  const code: AppLanguage = (LANGUAGES as readonly string[]).includes(language)
    ? (language as AppLanguage)
    : 'en';
  loadDictionary(code).catch(() => undefined); // the start-up asks again and reports it
}
