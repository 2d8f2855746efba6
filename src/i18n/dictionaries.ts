// The dictionaries, two parts per language (`parts.ts`). The first parts of every language of the brand come
// with the app's code, so the first screen waits for no dictionary; a language's later part is a chunk of
// its own, fetched with the later components or on the first switch to that language.
import { importAgain } from '@/ui/import-again';
import type { DictionaryPart } from './parts';
import type { MessageTree } from './translate';
import enFirst from './en.first.json';
import csFirst from './cs.first.json';
import queltoFirst from './quelto.first.json';

export type AppLanguage = 'en' | 'cs';
export const LANGUAGES: readonly AppLanguage[] = ['en', 'cs'];

// the texts by section, as the dictionaries' files hold them (their odd characters made literals by the build)
export type Messages = MessageTree;

// The brand decides which dictionary serves each language code; the second brand has English only, so a
// stored "cs" still shows its English texts. Decided on the build's constant, so the other brand's
// dictionaries are left out of the build.
type Loader = () => Promise<{ default: object }>;
// a first part is in the app's code already
function here(first: object): Loader {
  return () => Promise.resolve({ default: first });
}
const loaders: Record<AppLanguage, Record<DictionaryPart, Loader>> = import.meta.env.VITE_BRAND === 'quelto'
  ? {
      en: { first: here(queltoFirst), later: importAgain(() => import('./quelto.later.json')) },
      cs: { first: here(queltoFirst), later: importAgain(() => import('./quelto.later.json')) },
    }
  : {
      en: { first: here(enFirst), later: importAgain(() => import('./en.later.json')) },
      cs: { first: here(csFirst), later: importAgain(() => import('./cs.later.json')) },
    };

const loading = new Map<string, Promise<Messages>>();

/** A part of the dictionary of `language`, fetched once; after a failure the next call asks again. */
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
