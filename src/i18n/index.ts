import { createTranslation, useI18n, type Translator } from './translate';
import { nextTask } from '@/ui/next-task';
import { LANGUAGES, loadDictionary, type AppLanguage, type Messages } from './dictionaries';

export { LANGUAGES, type AppLanguage } from './dictionaries';

function slot(language: string): AppLanguage {
  return (LANGUAGES as readonly string[]).includes(language) ? (language as AppLanguage) : 'en';
}

/**
 * Czech counts have a form of their own for 2–4 ("3 články", "5 článků"): a Czech text with four forms reads
 * them as zero | one | two to four | five and more; with fewer forms it reads them as English does.
 */
export function czechPluralForm(choice: number, forms: number): number {
  const n = Math.abs(choice);
  if (forms >= 4) return n === 0 ? 0 : n === 1 ? 1 : n >= 2 && n <= 4 ? 2 : 3;
  if (forms === 3) return n === 0 ? 0 : n === 1 ? 1 : 2;
  return n === 1 ? 0 : 1;
}

function makeI18n(language: AppLanguage, messages: Messages) {
  return createTranslation({
    locale: language,
    pluralRules: { cs: czechPluralForm },
    messages: { [language]: messages },
  });
}

export type AppI18n = ReturnType<typeof makeI18n>;

// the languages of each instance that hold both parts of their dictionary
const whole = new WeakMap<AppI18n, Set<AppLanguage>>();

/** The instance in `language`, with the first part of its dictionary; `completeDictionary` adds the later part. */
export async function createAppI18n(language: string): Promise<AppI18n> {
  const code = slot(language);
  const i18n = makeI18n(code, await loadDictionary(code));
  whole.set(i18n, new Set());
  setDocumentLanguage(code);
  return i18n;
}

/** Adds the later part of the active language's dictionary; fails when it cannot be fetched. */
export async function completeDictionary(i18n: AppI18n): Promise<void> {
  const code = currentLanguage(i18n);
  const done = whole.get(i18n);
  if (done?.has(code)) return;
  const later = await loadDictionary(code, 'later');
  // a section a task: the whole part at once holds a slow phone for the better part of 100 ms, and it
  // often arrives while a sign-in draws the signed-in screens
  for (const [index, section] of Object.keys(later).entries()) {
    if (index > 0) await nextTask();
    i18n.global.mergeLocaleMessage(code, { [section]: later[section] });
  }
  done?.add(code);
}

/**
 * Switches every text at once, once the language's whole dictionary is here; a code that no slot serves
 * falls back to English. Fails (and leaves the texts as they are) when the dictionary cannot be fetched.
 */
export async function setI18nLanguage(i18n: AppI18n, language: string): Promise<AppLanguage> {
  const code = slot(language);
  const done = whole.get(i18n);
  if (!done?.has(code)) {
    const [first, later] = await Promise.all([loadDictionary(code), loadDictionary(code, 'later')]);
    // the parts share sections: the later one is merged in, text by text
    i18n.global.setLocaleMessage(code, first);
    i18n.global.mergeLocaleMessage(code, later);
    done?.add(code);
  }
  i18n.global.locale.value = code;
  setDocumentLanguage(code);
  return code;
}

export function currentLanguage(i18n: AppI18n): AppLanguage {
  return i18n.global.locale.value as AppLanguage;
}

type KeySource = Pick<Translator, 'te' | 'getLocaleMessage' | 'locale'>;

function keyTest(source: KeySource, key: string, language = source.locale.value): boolean {
  if (!key) return false;
  if (source.te(key, language)) return true;
  const parts = key.split('.');
  let node: unknown = source.getLocaleMessage(language);
  for (let i = 0; i < parts.length; i++) {
    if (i > 0 && source.te(parts.slice(0, i).join('.'), language)) return false;
    if (typeof node !== 'object' || node === null || !Object.prototype.hasOwnProperty.call(node, parts[i])) {
      return false;
    }
    node = (node as Record<string, unknown>)[parts[i]];
  }
  return typeof node === 'object' && node !== null;
}

/**
 * True when the key names a text or a section of the active dictionary. `te` is true for texts only;
 * callers that build field names from service error paths test sections too.
 */
export function hasKey(i18n: AppI18n, key: string, language?: string): boolean {
  return keyTest(i18n.global, key, language);
}

/** `hasKey` for components, on the app's translation instance. */
export function useHasKey(): (key: string) => boolean {
  const source = useI18n();
  return (key) => keyTest(source, key);
}

function setDocumentLanguage(code: AppLanguage) {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}
