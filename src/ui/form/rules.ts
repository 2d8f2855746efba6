// Finding an item's rules and checking a value against them with async-validator; plus makers for the
// rule shapes the screens repeat, with their dictionary messages.
import type { RuleItem } from 'async-validator';
import { toRaw } from 'vue';
import { importAgain } from '@/ui/import-again';
import { useI18n } from '@/i18n/translate';
import type { FieldRule, RuleReport, RuleTree } from './types';

const own = (record: unknown, key: string): unknown =>
  record !== null && typeof record === 'object' && Object.hasOwn(record, key)
    ? (record as Record<string, unknown>)[key]
    : undefined;

/** The rules under `prop` as a whole name, else along its dotted path through nested records. */
export function lookupRules(rules: RuleTree | undefined, prop: string): FieldRule[] {
  let found = own(rules, prop);
  if (found == null) {
    found = prop.split('.').reduce<unknown>((node, name) => own(node, name), rules);
  }
  const list = Array.isArray(found) ? found : [found];
  return list.filter((rule): rule is FieldRule => rule !== null && typeof rule === 'object');
}

/** The value at a field path of a form's fields: `address.city`, `packages[0].weight` or `packages.0.weight`. */
export function valueAt(fields: unknown, path: string): unknown {
  return path
    .replace(/\[(\w+)\]/g, '.$1')
    .split('.')
    .filter((name) => name !== '')
    .reduce<unknown>(
      (node, name) =>
        node !== null && typeof node === 'object' ? (node as Record<string, unknown>)[name] : undefined,
      fields,
    );
}

/** Rules without a trigger, or whose trigger text contains `trigger`; '' selects all. */
export function filterRules(rules: FieldRule[], trigger: string): FieldRule[] {
  if (!trigger) return rules;
  return rules.filter((rule) => {
    if (rule.trigger == null) return true;
    const triggers = Array.isArray(rule.trigger) ? rule.trigger : [rule.trigger];
    return triggers.some((t) => String(t).includes(trigger));
  });
}

// A screen's check that throws counts as a failure of its rule, reported once: async-validator would
// otherwise rethrow it from a timer.
function guarded(rule: FieldRule): RuleItem {
  const copy = { ...toRaw(rule) };
  const check = copy.validator;
  if (check) {
    copy.validator = (r, value, report, ...rest) => {
      let reported = false;
      const once: RuleReport = (error) => {
        if (reported) return;
        reported = true;
        report(error);
      };
      try {
        return check(r, value, once, ...rest);
      } catch (error) {
        once(error instanceof Error ? error : String(error));
        return undefined;
      }
    };
  }
  return copy as RuleItem;
}

/**
 * Checks `value` against `rules` in list order and calls `done` with the first failing rule's message, or
 * '' when all pass. Checks that report at once (all of the app's) finish before this returns.
 */
export function checkValue(
  prop: string,
  value: unknown,
  rules: FieldRule[],
  done: (message: string) => void,
): void {
  if (!rules.length) {
    done('');
    return;
  }
  // an input shows text: a number bound to it is checked as the text it displays
  const shown = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  void loadValidator().then(
    (Schema) => {
      const schema = new Schema({ [prop]: rules.map(guarded) });
      void schema.validate(
        { [prop]: shown },
        { firstFields: true, suppressWarning: true, suppressValidatorError: true },
        (errors) => {
          const first = errors?.[0];
          done(first ? String(first.message ?? '') : '');
        },
      );
    },
    (error: unknown) => {
      // no field is blamed for a validator that did not arrive: validate() refuses the whole form (with a
      // connection message) before any value is checked, so nothing passes unchecked
      console.warn('The form validator could not be loaded:', error);
      done('');
    },
  );
}

// the validator is needed only once a form is submitted, not for the first screen; the first screen
// fetches it while it waits for the customer (`prefetchValidator`), so the first press need not
const importValidator = importAgain(() => import('async-validator'));

/** Fetches the validator (once); rejects when it cannot be loaded, and the next call tries again. */
export const loadValidator = () => importValidator().then((m) => m.default);

/** Fetches the validator ahead of the first validation; a failure is left for that validation to report. */
export function prefetchValidator(): Promise<void> {
  return loadValidator().then(
    () => undefined,
    () => undefined,
  );
}

export type Translate = (key: string, named?: Record<string, unknown>) => string;

/** The rule shapes of the screens; messages are read when the rule fails, in the language of that time. */
export function ruleMakers(t: Translate) {
  const label = (fieldKey: string) => t(fieldKey);
  return {
    /** a value must be given: `validation.is_required` with the field's label */
    required: (fieldKey: string, extra: Partial<FieldRule> = {}): FieldRule => ({
      required: true,
      message: () => t('validation.is_required', { field: label(fieldKey) }),
      ...extra,
    }),
    /** the e-mail form, required or not: `validation.invalid_format` with the field's label */
    email: (fieldKey: string, required = true, extra: Partial<FieldRule> = {}): FieldRule => ({
      type: 'email',
      required,
      message: () => t('validation.invalid_format', { field: label(fieldKey) }),
      ...extra,
    }),
    /** a non-empty text's length within the bounds: `validation.range_length` */
    rangeLength: (min: number, max: number, extra: Partial<FieldRule> = {}): FieldRule => ({
      min,
      max,
      message: () => t('validation.range_length', { min, max }),
      ...extra,
    }),
    /** a non-empty text must match: `validation.invalid_format` with the field's label */
    pattern: (pattern: RegExp, fieldKey: string, extra: Partial<FieldRule> = {}): FieldRule => ({
      pattern,
      message: () => t('validation.invalid_format', { field: label(fieldKey) }),
      ...extra,
    }),
  };
}

export type RuleMakers = ReturnType<typeof ruleMakers>;

/** ruleMakers with the app's translation; call in a component's setup. */
export function useRuleMakers(): RuleMakers {
  const { t } = useI18n();
  return ruleMakers((key, named) => t(key, named ?? {}));
}
