/*
 * Tests the rule helpers without a form: reading a value by path, finding and filtering rules, and
 * checking a value. The checks go through the real async-validator with messages from a small
 * dictionary. An empty string as the result means the value passed. The last suite mounts a
 * component, because `useRuleMakers` takes its translation from the app.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createTranslation } from '@/i18n/translate';
import { checkValue, filterRules, lookupRules, ruleMakers, useRuleMakers, valueAt } from './rules';
import type { FieldRule } from './types';

const dictionary: Record<string, string> = {
  'validation.is_required': '{field} is required',
  'validation.invalid_format': '{field} is not in valid format',
  'validation.range_length': 'The allowed length rages from {min} to {max} characters',
  'account.email': 'Email',
  'account.vatin': 'VATIN',
};
const t = (key: string, named: Record<string, unknown> = {}) =>
  (dictionary[key] ?? key).replace(/\{(\w+)\}/g, (_, name: string) => String(named[name]));
const rule = ruleMakers(t);

/**
 * checkValue reports through a callback, and only after the validator has been imported, so the
 * result is wrapped in a promise to be awaited.
 */
function check(rules: FieldRule[], value: unknown): Promise<string> {
  return new Promise((resolve) => checkValue('field', value, rules, resolve));
}

const vatin = /^(CZ|SK)\d{8,10}$/i;
/**
 * The check reads its limit from the rule it is handed: '10001' exceeds 10000 and gives "max
 * 10000", while empty text counts as 0 and passes.
 */
const insured: FieldRule = {
  max: 10000,
  validator: (r, value: string, report) =>
    Number(value || 0) > (r.max as number) ? report(new Error(`max ${String(r.max)}`)) : report(),
};

describe('valueAt', () => {
  const fields = { address: { city: 'Brno' }, packages: [{ weight: 2 }], note: null };
  // Brackets are rewritten to dots first, so `packages[0].weight` and `packages.0.weight` take the
  // same steps. A null or missing value on the way ends in undefined instead of throwing.
  it.each<[string, unknown]>([
    ['address.city', 'Brno'],
    ['packages[0].weight', 2],
    ['packages.0.weight', 2],
    ['packages[1].weight', undefined],
    ['note.text', undefined],
    ['missing', undefined],
  ])('%s', (path, expected) => {
    expect(valueAt(fields, path)).toEqual(expected);
  });
});

describe('checkValue', () => {
  // Length and pattern rules let empty text pass, so only `required` makes a field mandatory. The
  // number 5 is checked as '5', length 1. 'SK1234567' has seven digits where the pattern wants
  // eight to ten.
  it.each<[string, FieldRule[], unknown, string]>([
    ['required on empty text', [rule.required('account.email')], '', 'Email is required'],
    ['required on null', [rule.required('account.email')], null, 'Email is required'],
    ['required e-mail on empty', [rule.email('account.email')], '', 'Email is not in valid format'],
    ['e-mail without domain', [rule.email('account.email', false)], 'jan@', 'Email is not in valid format'],
    ['optional e-mail left empty', [rule.email('account.email', false)], '', ''],
    ['good e-mail', [rule.email('account.email')], 'jan@example.com', ''],
    ['optional range, empty', [rule.rangeLength(4, 255)], '', ''],
    [
      'optional range, too short',
      [rule.rangeLength(4, 255)],
      'abc',
      'The allowed length rages from 4 to 255 characters',
    ],
    ['range bounds included', [rule.rangeLength(4, 8)], '12345678', ''],
    [
      'range over the top',
      [rule.rangeLength(1, 8)],
      '123456789',
      'The allowed length rages from 1 to 8 characters',
    ],
    ['a number is checked as its text', [rule.required('account.email'), rule.rangeLength(1, 3)], 5, ''],
    ['pattern miss', [rule.pattern(vatin, 'account.vatin')], 'SK1234567', 'VATIN is not in valid format'],
    ['pattern ignoring case', [rule.pattern(vatin, 'account.vatin')], 'cz12345678', ''],
    ['pattern, empty optional', [rule.pattern(vatin, 'account.vatin')], '', ''],
    [
      'first failing rule wins',
      [rule.required('account.email'), rule.rangeLength(4, 255)],
      '',
      'Email is required',
    ],
    ['own check reads the rule', [insured], '10001', 'max 10000'],
    ['own check passes', [insured], '', ''],
    ['rule message replaces the check text', [{ ...insured, message: 'Too much' }], '20000', 'Too much'],
    [
      'a throwing check fails its rule',
      [
        {
          // The exception must come back as this rule's message; without the guard around the
          // check, `done` would not get it.
          validator: () => {
            throw new Error('broken check');
          },
        },
      ],
      'x',
      'broken check',
    ],
    ['no rules pass', [], '', ''],
  ])('%s', async (_, rules, value, expected) => {
    expect(await check(rules, value)).toBe(expected);
  });
});

describe('lookupRules', () => {
  const a: FieldRule = { required: true };
  const b: FieldRule = { max: 3 };

  // The whole name is tried as a key first, and only then split at the dots, so both ways of
  // writing the rules give the same list.
  it.each([
    ['a flat dotted key', { 'cod.value': [a, b] }],
    ['nested records', { cod: { value: [a, b] } }],
  ])('finds "cod.value" under %s', (_, rules) => {
    expect(lookupRules(rules, 'cod.value')).toEqual([a, b]);
  });

  it('takes a single rule as a list, skips empty entries and ignores inherited names', () => {
    expect(lookupRules({ email: a }, 'email')).toEqual([a]);
    expect(lookupRules({ email: [a, null, undefined] }, 'email')).toEqual([a]);
    // Every object inherits `constructor`; only own keys are looked up, so such a field name finds
    // no rules.
    expect(lookupRules({ email: a }, 'constructor')).toEqual([]);
    expect(lookupRules({ email: a }, 'cod.value')).toEqual([]);
  });
});

describe('filterRules', () => {
  const plain: FieldRule = { required: true };
  const blur: FieldRule = { required: true, trigger: 'blur' };
  const both: FieldRule = { required: true, trigger: 'change, blur' };
  const change: FieldRule = { required: true, trigger: ['change'] };

  // A rule without a trigger is selected for every event. 'change, blur' is matched by
  // containment, so it counts for both, and an empty trigger returns the whole list.
  it.each([
    ['', [plain, blur, both, change]],
    ['blur', [plain, blur, both]],
    ['change', [plain, both, change]],
  ])('trigger "%s"', (trigger, expected) => {
    expect(filterRules([plain, blur, both, change], trigger)).toEqual(expected);
  });
});

describe('useRuleMakers', () => {
  it('takes the app translation, in the language of the moment', async () => {
    const i18n = createTranslation({
      locale: 'en',
      messages: {
        en: { validation: { is_required: '{field} is required' }, account: { email: 'Email' } },
        cs: { validation: { is_required: '{field} je povinné' }, account: { email: 'E-mail' } },
      },
    });
    let made: ReturnType<typeof useRuleMakers> | undefined;
    mount(
      defineComponent({
        setup() {
          // Called inside setup because the translation is obtained from the component's app; the
          // makers are kept for use after mounting.
          made = useRuleMakers();
          return () => h('div');
        },
      }),
      { global: { plugins: [i18n] } },
    );
    // The rule is made once, before the language changes. Its message is a function run on each
    // failure, so the same rule answers in Czech after the switch; a ready-made string would have
    // stayed English.
    const required = [made!.required('account.email')];
    expect(await check(required, '')).toBe('Email is required');
    i18n.global.locale.value = 'cs';
    expect(await check(required, '')).toBe('E-mail je povinné');
  });
});
