// `$global`: what code outside components (the HTTP client's dialogs, the date utilities,
// APP_CHANGE_LANGUAGE) needs of the root: translation and the language switch. Filled at start-up.
export interface GlobalRoot {
  t(key: string, named?: Record<string, unknown>): string;
  te(key: string): boolean;
  setLanguage(language: string): Promise<void>;
  locale(): string;
}

const fallback: GlobalRoot = {
  t: (key) => key,
  te: () => false,
  setLanguage: async () => undefined,
  locale: () => '',
};

let root: GlobalRoot = fallback;

export const $global: GlobalRoot = {
  t: (key, named) => root.t(key, named),
  te: (key) => root.te(key),
  setLanguage: (language) => root.setLanguage(language),
  locale: () => root.locale(),
};

export function setGlobalRoot(value: GlobalRoot): void {
  root = value;
}
