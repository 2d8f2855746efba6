import { describe, expect, it } from 'vitest';
import { ruleMakers, type RuleTree } from '@/ui/form';
import { checkValue, lookupRules } from '@/ui/form/rules';
import { contactRules, displayName, settingsRules, userCreditLink } from './account-rules';

// messages show their key and values, so a test sees which message and which bounds
const t = (key: string, named?: Record<string, unknown>) => (named ? `${key} ${JSON.stringify(named)}` : key);
const makers = ruleMakers(t);

/**
 * Turns the callback of `checkValue` into a promise of the message. Nothing rejects it, so a
 * validator that never reports shows up as a test that times out.
 */
function check(rules: RuleTree, prop: string, value: unknown): Promise<string> {
  return new Promise((resolve) => checkValue(prop, value, lookupRules(rules, prop), resolve));
}

describe('profile settings rules', () => {
  const rules = settingsRules(makers);
  const format = (field: string) => `validation.invalid_format ${JSON.stringify({ field })}`;

  // The patterns want 8 to 10 digits, so `SK1234567` with seven fails, while lower-case `cz`
  // passes through the `i` flag. Empty values pass except for the email, the one field built as
  // required. `phone` has no rule in this tree, so whatever is entered passes.
  it.each([
    ['vatin', 'SK1234567', format('account.vatin')],
    ['vatin', 'cz12345678', ''],
    ['vatin', 'SK1234567890', ''],
    ['vatin', 'DE12345678', format('account.vatin')],
    ['vatin', '', ''],
    ['tin', '1234567', format('account.tin')],
    ['tin', '12345678', ''],
    ['tin', '12345678901', format('account.tin')],
    ['email', '', format('account.email')],
    ['email', 'not-an-address', format('account.email')],
    ['zip', '123456789', 'validation.range_length {"min":1,"max":8}'],
    ['company', 'x'.repeat(101), 'validation.range_length {"min":1,"max":100}'],
    ['firstname', 'x'.repeat(51), 'validation.range_length {"min":1,"max":50}'],
    ['firstname', '', ''],
    ['phone', 'anything', ''],
  ])('%s %j → %j', async (prop, value, message) => {
    expect(await check(rules, prop, value)).toBe(message);
  });
});

describe('contact dialog rules', () => {
  const required = 'validation.surname_company_required';

  // Each row expects the same outcome on both fields, since both carry the check. Two spaces count
  // as empty because the value is trimmed first.
  it.each([
    [{ surname: '', company: '' }, required, required],
    [{ surname: '  ', company: '' }, required, required],
    [{ surname: 'Novák', company: '' }, '', ''],
    [{ surname: '', company: 'Acme' }, '', ''],
  ])('surname or company with %o', async (fields, surnameMessage, companyMessage) => {
    const rules = contactRules(makers, t, () => fields);
    expect(await check(rules, 'surname', fields.surname)).toBe(surnameMessage);
    expect(await check(rules, 'company', fields.company)).toBe(companyMessage);
  });

  // 51 characters fill the surname, so the first rule of its list passes and the length rule, with
  // its limit of 50, is the one that reports.
  it('checks the length once the surname-or-company check passes', async () => {
    const fields = { surname: 'x'.repeat(51), company: '' };
    const rules = contactRules(makers, t, () => fields);
    expect(await check(rules, 'surname', fields.surname)).toBe('validation.range_length {"min":1,"max":50}');
  });

  it.each([
    ['phone', '', 'validation.is_required {"field":"account.phone"}'],
    ['street', '', 'validation.is_required {"field":"account.street"}'],
    ['city', 'x'.repeat(51), 'validation.range_length {"min":1,"max":50}'],
    ['zip', '', 'validation.is_required {"field":"account.zip"}'],
    ['email', '', ''],
    ['email', 'jan@', 'validation.invalid_format {"field":"account.email"}'],
  ])('%s %j → %j', async (prop, value, message) => {
    // An empty record is enough for `fields`: only the surname and company rules read it, and
    // neither is in this table.
    expect(
      await check(
        contactRules(makers, t, () => ({})),
        prop,
        value,
      ),
    ).toBe(message);
  });
});

describe('account overview', () => {
  // A company wins over the person's name. With no first name the joined text is " Novák", and
  // trimming removes the leading space.
  it.each([
    [{ company: 'Acme', firstname: 'Jan', surname: 'Novák' }, 'Acme'],
    [{ company: '', firstname: 'Jan', surname: 'Novák' }, 'Jan Novák'],
    [{ company: '', firstname: '', surname: 'Novák' }, 'Novák'],
    [{ company: '', firstname: '', surname: '' }, ''],
    [null, ''],
  ])('display name of %o is %j', (user, name) => {
    expect(displayName(user)).toBe(name);
  });

  // The second address ends in a slash, which has to go before the path is added or the link would
  // hold two. `as const` keeps the brands as literal types, which `userCreditLink` asks for.
  it.each([
    ['bromly', 'https://www.example.cz', 'https://www.example.cz/klient/kredit'],
    ['quelto', 'https://www.example.co.za/', 'https://www.example.co.za/client/credit'],
  ] as const)('credit page of %s', (brand, web, link) => {
    expect(userCreditLink(brand, web)).toBe(link);
  });
});
