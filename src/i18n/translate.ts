// The app's translation: a text is looked up by its dotted key in the active language's dictionary and
// written out with its named placeholders ({name}), its links to other texts (@:key, @.upper:key) and, when
// a count is given, the plural form the language's rule picks from the forms separated by " | ". Any other
// brace, "@" or bar is made a literal ({'@'}) when the dictionaries are built (`escape.ts`). The texts are
// plain strings: each is read into its parts once, on its first use.
import {
  defineComponent,
  h,
  inject,
  ref,
  shallowRef,
  type App,
  type InjectionKey,
  type VNodeChild,
} from 'vue';
import { MESSAGE_SYNTAX } from './escape';

export type MessageTree = { [name: string]: string | MessageTree };
export type Named = Record<string, unknown>;
/** The index of the plural form for `choice`, of `forms` forms. */
export type PluralRule = (choice: number, forms: number) => number;

type Part =
  | { kind: 'text'; text: string }
  | { kind: 'named'; name: string }
  | { kind: 'link'; key: string; modifier: string | undefined };
type Message = Part[][];

// the syntax the build's escaping keeps (`escape.ts`)
const TOKEN = new RegExp(MESSAGE_SYNTAX, 'g');

const read = new Map<string, Message>();

function parse(source: string): Message {
  let message = read.get(source);
  if (message) return message;
  const forms: Part[][] = [[]];
  let form = forms[0];
  const text = (value: string) => {
    if (!value) return;
    const last = form[form.length - 1];
    if (last?.kind === 'text') last.text += value;
    else form.push({ kind: 'text', text: value });
  };
  let at = 0;
  for (const match of source.matchAll(TOKEN)) {
    text(source.slice(at, match.index));
    at = match.index + match[0].length;
    const [, modifier, quotedKey, key, name, literal, bar] = match;
    if (bar) forms.push((form = []));
    else if (name) form.push({ kind: 'named', name });
    else if (literal !== undefined) text(literal.replace(/\\(.)/g, '$1'));
    else form.push({ kind: 'link', key: quotedKey ?? key, modifier });
  }
  text(source.slice(at));
  message = forms;
  read.set(source, message);
  return message;
}

const MODIFIERS: Record<string, (text: string) => string> = {
  upper: (text) => text.toUpperCase(),
  lower: (text) => text.toLowerCase(),
  capitalize: (text) => text.charAt(0).toUpperCase() + text.slice(1),
};

/** The rule of languages without one of their own: one form for 1, another for the rest (and zero first of three). */
export function defaultPluralForm(choice: number, forms: number): number {
  const n = Math.abs(choice);
  if (forms === 2) return n ? (n > 1 ? 1 : 0) : 1;
  return n ? Math.min(n, 2) : 0;
}

function display(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function lookUp(tree: MessageTree | undefined, key: string): string | MessageTree | undefined {
  let node: string | MessageTree | undefined = tree;
  for (const name of key.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.prototype.hasOwnProperty.call(node, name)) {
      return undefined;
    }
    node = node[name];
  }
  return node;
}

function mergeInto(target: MessageTree, source: MessageTree): void {
  for (const [name, value] of Object.entries(source)) {
    const present = target[name];
    if (typeof value === 'object' && value !== null && typeof present === 'object' && present !== null) {
      mergeInto(present, value);
    } else {
      target[name] = typeof value === 'object' && value !== null ? structuredClone(value) : value;
    }
  }
}

export interface TranslationOptions {
  locale: string;
  messages: Record<string, MessageTree>;
  pluralRules?: Record<string, PluralRule>;
}

export interface Translator {
  /** the active language; setting it writes every shown text anew */
  locale: { value: string };
  /** the text of `key` (the key itself when there is none), with named values and, given a count, its plural form */
  t(key: string, named?: Named | number, plural?: number): string;
  /** true when `key` names a text (not a section) of the language, the active one by default */
  te(key: string, locale?: string): boolean;
  getLocaleMessage(locale: string): MessageTree;
  setLocaleMessage(locale: string, messages: MessageTree): void;
  /** adds the texts of `messages`, section by section, to what the language already holds */
  mergeLocaleMessage(locale: string, messages: MessageTree): void;
}

export interface Translation {
  global: Translator;
  install(app: App): void;
}

const KEY: InjectionKey<Translation> = Symbol('translation');

// the parts of the text of `key`, each named value as the caller gave it (a string, or the elements of the
// component below); undefined when there is no such text
type Write = <Out>(
  key: string,
  named: Record<string, string | Out>,
  plural: number,
) => (string | Out)[] | undefined;
const writers = new WeakMap<Translator, Write>();

export function createTranslation({ locale, messages, pluralRules = {} }: TranslationOptions): Translation {
  const active = ref(locale);
  const dictionaries = shallowRef<Record<string, MessageTree>>(
    Object.fromEntries(Object.entries(messages).map(([code, tree]) => [code, structuredClone(tree)])),
  );
  // the dictionaries change in place; a new record tells the shown texts
  const changed = () => (dictionaries.value = { ...dictionaries.value });

  function write<Out>(
    key: string,
    named: Record<string, string | Out>,
    plural: number,
    depth = 0,
  ): (string | Out)[] | undefined {
    const code = active.value;
    const source = lookUp(dictionaries.value[code], key);
    if (typeof source !== 'string') return undefined;
    const forms = parse(source);
    const form =
      forms.length > 1
        ? forms[Math.min(forms.length - 1, (pluralRules[code] ?? defaultPluralForm)(plural, forms.length))]
        : forms[0];
    const out: (string | Out)[] = [];
    for (const part of form) {
      if (part.kind === 'text') out.push(part.text);
      else if (part.kind === 'named') out.push(named[part.name] ?? '');
      else {
        // a link to a missing text, or a ring of links, writes nothing
        const linked = depth < 8 ? write(part.key, named, plural, depth + 1) : undefined;
        const text = linked ? linked.map((piece) => (typeof piece === 'string' ? piece : '')).join('') : '';
        out.push(part.modifier && MODIFIERS[part.modifier] ? MODIFIERS[part.modifier](text) : text);
      }
    }
    return out;
  }

  const global: Translator = {
    locale: active,
    t(key, named, plural) {
      const count = typeof named === 'number' ? named : plural;
      const values: Record<string, string> = {};
      if (typeof named === 'object' && named !== null) {
        for (const [name, value] of Object.entries(named)) values[name] = display(value);
      }
      if (count !== undefined) {
        values.n ??= String(count);
        values.count ??= String(count);
      }
      // a text without a count is read as the one for -1, as the forms' order reads it
      const parts = write<never>(key, values, count ?? -1);
      return parts ? parts.join('') : key;
    },
    te(key, code = active.value) {
      return typeof lookUp(dictionaries.value[code], key) === 'string';
    },
    getLocaleMessage(code) {
      return dictionaries.value[code] ?? {};
    },
    setLocaleMessage(code, tree) {
      dictionaries.value[code] = structuredClone(tree);
      changed();
    },
    mergeLocaleMessage(code, tree) {
      const target = (dictionaries.value[code] ??= {});
      mergeInto(target, tree);
      changed();
    },
  };
  writers.set(global, write);

  return {
    global,
    install(app) {
      app.provide(KEY, this);
    },
  };
}

/** The app's translation, from a component's set-up. */
export function useI18n(): Translator {
  const translation = inject(KEY, null);
  if (!translation) throw new Error('The translation is not installed in this app.');
  return translation.global;
}

/**
 * A text whose placeholders are filled with elements: each slot of the component fills the placeholder of
 * its name (the text's key in `keypath`, the element that holds it in `tag`, the elements in named slots).
 */
export const I18nT = defineComponent({
  name: 'I18nT',
  props: {
    keypath: { type: String, required: true },
    tag: { type: String, default: undefined },
    plural: { type: Number, default: undefined },
  },
  setup(props, { slots }) {
    const write = writers.get(useI18n())!;
    return () => {
      const named: Record<string, VNodeChild> = {};
      for (const [name, slot] of Object.entries(slots)) if (slot) named[name] = slot();
      const parts = write<VNodeChild>(props.keypath, named, props.plural ?? -1) ?? [props.keypath];
      return props.tag ? h(props.tag, parts) : parts;
    };
  },
});
