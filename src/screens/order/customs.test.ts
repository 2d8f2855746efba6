/*
 * Runs the item dialog's total and its field rules against texts as a customer would type them.
 * The total is called directly, while the rules go through the form's own checker with English
 * texts, so a case fails if either a rule or its wording changes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { completeDictionary, createAppI18n } from '@/i18n';
import { lookupRules, ruleMakers, type RuleTree } from '@/ui/form';
import { checkValue } from '@/ui/form/rules';
import { customsItemRules, customsTotal } from './customs';

let rules: RuleTree;
// The rules need translated texts, and the dictionary loads asynchronously, so they are built here
// before the first case runs.
beforeAll(async () => {
  const instance = await createAppI18n('en');
  // the order screens' texts come with the later components
  await completeDictionary(instance);
  const i18n = instance.global;
  const t = (key: string, named?: Record<string, unknown>) => i18n.t(key, named ?? {});
  rules = customsItemRules(ruleMakers(t), t);
});

/**
 * Turns the checker's callback into a promise; an empty string means the value passed.
 */
const check = (prop: string, value: unknown) =>
  new Promise<string>((resolve) => checkValue(prop, value, lookupRules(rules, prop), resolve));

describe('customs item total', () => {
  it.each<[unknown, unknown, number | null]>([
    ['2', '150', 300],
    ['3', '1,5', 4.5],
    ['1', '1', 1],
    ['0', '150', null],
    ['0.5', '150', null],
    ['2', '0.5', null],
    ['', '150', null],
    ['2', '', null],
    ['two', '150', null],
  ])('%s × %s gives %s', (quantity, value, expected) => {
    // A decimal comma counts as a point: 3 × "1,5" is 4.5. Either factor below 1 gives null, not a
    // small total.
    expect(customsTotal(quantity, value)).toBe(expected);
  });
});

describe('customs item rules', () => {
  it.each<[string, unknown, string]>([
    ['name', '', 'Content is required'],
    ['name', 'Books', ''],
    ['quantity', '', 'Quantity is required'],
    ['quantity', '0', 'Value must be a number greater than zero'],
    ['quantity', '0.5', 'Value must be a number greater than zero'],
    ['quantity', 'x', 'Value must be a number greater than zero'],
    ['quantity', '2', ''],
    ['value', '', 'Unit price is required'],
    ['value', '0', 'Value must be a number greater than zero'],
    ['value', '150', ''],
  ])('%s "%s" → "%s"', async (prop, value, message) => {
    // An empty quantity shows just the required message, because the number rule lets an empty
    // text pass.
    expect(await check(prop, value)).toBe(message);
  });
});
