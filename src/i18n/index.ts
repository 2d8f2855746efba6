import { createI18n, useI18n } from 'vue-i18n';
import en from './en.json';
import cs from './cs.json';
import quelto from './quelto.json';

export type AppLanguage = 'en' | 'cs';
const LANGUAGES: readonly AppLanguage[] = ['en', 'cs'];

// At run time these are compiled message trees, not the strings the JSON types name; a flat record keeps
// the library's key typing to plain strings.
type Messages = Record<string, string>;
const asMessages = (tree: object) => tree as Messages;

// The brand decides which dictionary serves each language code; the second brand has English only, so a
// stored "cs" still shows its English texts. Decided on the build's constant, so the other brand's
// dictionaries are left out of the bundle. Both languages ship with the first load: fetching the one in
// use afterwards costs the first screen a round trip more than its bytes.
const messages: Record<AppLanguage, Messages> =
  import.meta.env.VITE_BRAND === 'quelto'
    ? { en: asMessages(quelto), cs: asMessages(quelto) }
    : { en: asMessages(en), cs: asMessages(cs) };

function slot(language: string): AppLanguage {
  return (LANGUAGES as readonly string[]).includes(language) ? (language as AppLanguage) : 'en';
}

function makeI18n(language: AppLanguage) {
  return createI18n({
    legacy: false,
    locale: language,
    fallbackLocale: false,
    messages,
    // a key missing from the dictionaries is caught by the dictionary tests, not at run time
    fallbackWarn: false,
  });
}

export type AppI18n = ReturnType<typeof makeI18n>;

// Both are asynchronous so that a dictionary can move to a chunk of its own without touching the callers.
export async function createAppI18n(language: string): Promise<AppI18n> {
  const code = slot(language);
  const i18n = makeI18n(code);
  setDocumentLanguage(code);
  return i18n;
}

/** Switches every text at once; a code that no slot serves falls back to English. */
export async function setI18nLanguage(i18n: AppI18n, language: string): Promise<AppLanguage> {
  const code = slot(language);
  i18n.global.locale.value = code;
  setDocumentLanguage(code);
  return code;
}

export function currentLanguage(i18n: AppI18n): AppLanguage {
  return i18n.global.locale.value as AppLanguage;
}

// the library types keys by the message schema, which here is only "compiled messages"
interface KeySource {
  te(key: string, locale: string): boolean;
  getLocaleMessage(locale: string): unknown;
  locale: { value: string };
}

function keyTest(source: KeySource, key: string, language = source.locale.value): boolean {
  if (!key) return false;
  if (source.te(key, language)) return true;
  const parts = key.split('.');
  let node: unknown = source.getLocaleMessage(language);
  for (let i = 0; i < parts.length; i++) {
    // a text's compiled form is an object too: do not walk into it
    if (i > 0 && source.te(parts.slice(0, i).join('.'), language)) return false;
    if (typeof node !== 'object' || node === null || !Object.prototype.hasOwnProperty.call(node, parts[i])) {
      return false;
    }
    node = (node as Record<string, unknown>)[parts[i]];
  }
  return typeof node === 'object' && node !== null;
}

/**
 * True when the key names a text or a section of the active dictionary. The library's own test is true for
 * texts only; callers that build field names from service error paths test sections too.
 */
export function hasKey(i18n: AppI18n, key: string, language?: string): boolean {
  return keyTest(i18n.global as unknown as KeySource, key, language);
}

/** `hasKey` for components, on the app's translation instance. */
export function useHasKey(): (key: string) => boolean {
  const source = useI18n({ useScope: 'global' }) as unknown as KeySource;
  return (key) => keyTest(source, key);
}

function setDocumentLanguage(code: AppLanguage) {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}
