// The dictionaries, two chunks per language (`parts.ts`), so that the first load carries only the first
// part of the one it shows. The page's first script asks for the start language's (`preloadDictionary`)
// while the app's code still downloads; the translation instance takes it from there, its later part comes
// with the later components, and another language comes whole on the first switch. Nothing here imports
// the translation library, so the page's first script stays small.
import type { DictionaryPart } from './parts';

export type AppLanguage = 'en' | 'cs';
export const LANGUAGES: readonly AppLanguage[] = ['en', 'cs'];

// At run time these are compiled message trees, not the strings the JSON types name; a flat record keeps
// the library's key typing to plain strings.
export type Messages = Record<string, string>;

// The brand decides which dictionary serves each language code; the second brand has English only, so a
// stored "cs" still shows its English texts. Decided on the build's constant, so the other brand's
// dictionaries are left out of the build.
type Loader = () => Promise<{ default: object }>;
const loaders: Record<AppLanguage, Record<DictionaryPart, Loader>> = import.meta.env.VITE_BRAND === 'quelto'
  ? {
      en: { first: () => import('./quelto.first.json'), later: () => import('./quelto.later.json') },
      cs: { first: () => import('./quelto.first.json'), later: () => import('./quelto.later.json') },
    }
  : {
      en: { first: () => import('./en.first.json'), later: () => import('./en.later.json') },
      cs: { first: () => import('./cs.first.json'), later: () => import('./cs.later.json') },
    };

const loading = new Map<string, Promise<Messages>>();

/** A part of the dictionary of `language`, fetched once; after a failure the next call asks again (a
 * browser may keep answering with the failure until the page is loaded anew). */
export function loadDictionary(language: AppLanguage, part: DictionaryPart = 'first'): Promise<Messages> {
  const name = `${language}.${part}`;
  let dictionary = loading.get(name);
  if (!dictionary) {
    dictionary = loaders[language][part]().then((module) => module.default as Messages);
    dictionary.catch(() => loading.delete(name));
    loading.set(name, dictionary);
  }
  return dictionary;
}

/** Starts fetching the first part of the dictionary of `language` (a code no slot serves means English). */
export function preloadDictionary(language: string): void {
  const code: AppLanguage = (LANGUAGES as readonly string[]).includes(language)
    ? (language as AppLanguage)
    : 'en';
  loadDictionary(code).catch(() => undefined); // the start-up asks again and reports it
}
