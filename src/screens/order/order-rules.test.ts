/*
 * Covers the order form's rules as plain functions: checks of the COD account and insured value,
 * the services sent, the currency reactions, the package list and the refresh of the working copy.
 * Most cases are tables of input and expected result. The functions return new values or the one
 * they were given, so some cases also check that the input is left alone or handed back as it was.
 */
import { describe, expect, it } from 'vitest';
import type { DraftPackage, ShipmentDraft } from '@/store/shipment';
import type { DraftCod } from '@/store/shipment/draft-record';
import { createDraft } from '@/store/shipment/draft-record';
import {
  afterAdd,
  afterEdit,
  buildServices,
  codAccountError,
  codAfterCurrencyChange,
  codCurrencies,
  currencyForList,
  insuranceRule,
  refreshedCopy,
} from './order-rules';
import { packageFromFields } from './package-editor';

/**
 * An amount in CZK with no account, which fails the account check by itself; each case overrides
 * just the fields it is about.
 */
const cod = (fields: Partial<DraftCod>): DraftCod => ({
  value: '500',
  currency: 'CZK',
  bank_account: '',
  bank_code: '',
  bank_variable: '',
  ...fields,
});

describe('COD account rule', () => {
  it.each([
    ['no amount: nothing to check', cod({ value: '' }), null],
    ['an amount without an account', cod({}), 'validation.is_required'],
    ['a Czech account with its bank code', cod({ bank_account: '19-2000145399', bank_code: '0800' }), null],
    [
      'a Czech account with a wrong check digit',
      cod({ bank_account: '19-2000145398', bank_code: '0800' }),
      'validation.bank_account_invalid',
    ],
    [
      'a Czech account without a bank code',
      cod({ bank_account: '2000145399' }),
      'validation.bank_account_invalid',
    ],
    ['an IBAN for euros', cod({ currency: 'EUR', bank_account: 'SK3112000000198742637541' }), null],
    ['an IBAN with spaces', cod({ currency: 'EUR', bank_account: 'SK31 1200 0000 1987 4263 7541' }), null],
    [
      'a Czech account where an IBAN is wanted',
      cod({ currency: 'EUR', bank_account: '2000145399' }),
      'validation.iban_account_invalid',
    ],
  ])('%s', (_case, value, key) => {
    // The currency picks the check: CZK joins account and bank code, as in "19-2000145399/0800",
    // and any other currency expects an IBAN. The account is passed on as typed, so the IBAN check
    // itself has to cope with spaces.
    expect(codAccountError(value)?.key ?? null).toBe(key);
  });

  it('names the account field in the required message', () => {
    expect(codAccountError(cod({}))).toEqual({
      key: 'validation.is_required',
      field: 'shipment.cod_bank_account_placeholder',
    });
  });
});

describe('insurance limit', () => {
  const check = (brand: string, value: string) =>
    new Promise<string | undefined>((resolve) => {
      // The stub translator writes out the key and the limit, so the expected message shows which
      // brand's maximum was applied.
      const rule = insuranceRule(brand, (key, named) => `${key} ${named?.max ?? ''}`);
      // The rule calls back without an argument when the value passes, which resolves to undefined
      // here.
      rule.validator!(rule, value, (error) => resolve(error ? String(error) : undefined));
    });

  it.each([
    ['quelto', '10000', undefined],
    ['quelto', '10001', 'validation.max_value 10000'],
    ['bromly', '60000', undefined],
    ['bromly', '1000000', undefined],
    ['bromly', '1000001', 'validation.max_value 1000000'],
    ['quelto', '', undefined],
  ])('%s, %s', async (brand, value, message) => {
    // The limit itself is still allowed: 10000 passes and 10001 fails. An empty field reads as 0
    // and passes.
    expect(await check(brand, value)).toBe(message);
  });
});

describe('services built from insurance and COD', () => {
  // Insurance takes its currency from these settings, while COD carries the currency chosen on the
  // form; that is why the expected list below mixes CZK and EUR.
  const settings = { defaultCurrency: 'CZK', insuranceOffered: true, codOffered: true };
  const filled = {
    insurance: '2500',
    cod: cod({ value: '300', currency: 'EUR', bank_account: 'SK31', bank_variable: '77' }),
  };

  it('insurance comes before COD, amounts as numbers, texts as typed', () => {
    expect(buildServices(filled, settings)).toEqual([
      { code: 'ins', data: { currency: 'CZK', value: 2500 } },
      {
        code: 'cod',
        data: {
          bank_account: 'SK31',
          bank_code: '',
          bank_variable: '77',
          value: { value: 300, currency: 'EUR' },
        },
      },
    ]);
  });

  it('leaves out empty fields', () => {
    expect(buildServices({ insurance: '', cod: cod({ value: '' }) }, settings)).toEqual([]);
  });

  it('sends no COD for a pair of countries without it, though the amount stays typed', () => {
    const copy = { ...filled, cod: { ...filled.cod } };
    expect(buildServices(copy, { ...settings, codOffered: false }).map((s) => s.code)).toEqual(['ins']);
    // The typed amount has to survive in the copy, so that it shows again if the customer returns
    // to a pair of countries with COD.
    expect(copy.cod.value).toBe('300');
  });
});

describe('COD currency reactions', () => {
  it.each([
    ['a new pair takes its first currency', 'CZK', ['EUR', 'CZK'], false, 'EUR'],
    ['a pair without COD changes nothing', 'CZK', null, false, 'CZK'],
    ['a draft in progress keeps its chosen currency of the same list', 'CZK', ['EUR', 'CZK'], true, 'CZK'],
    ['a draft whose currency is not in the list takes the first', 'ZAR', ['EUR', 'CZK'], true, 'EUR'],
  ])('%s', (_case, current, list, firstSight, expected) => {
    // The flag decides between the first and third cases: CZK is in the list both times, but it is
    // kept only when the list is seen for the first time. When the list has changed, its first
    // entry wins.
    expect(currencyForList(current, list, firstSight)).toBe(expected);
  });

  it('a change of currency empties account and bank code, but the first setting from "" empties nothing', () => {
    const typed = cod({ currency: 'EUR', bank_account: '123', bank_code: '0800', bank_variable: '9' });
    // The previous currency was CZK and the record now holds EUR, so account and bank code no
    // longer fit; the variable "9" stays.
    expect(codAfterCurrencyChange(typed, 'CZK')).toEqual({ ...typed, bank_account: '', bank_code: '' });
    // Compares by identity: with no earlier currency the very same record comes back, not an equal
    // copy.
    expect(codAfterCurrencyChange(typed, '')).toBe(typed);
  });

  it('finds the currencies of a pair by both countries, sender first', () => {
    const options = [{ from: 'CZ', to: 'SK', currency: ['EUR', 'CZK'] }];
    expect(codCurrencies(options, 'CZ', 'SK')).toEqual(['EUR', 'CZK']);
    // The order of the countries counts: an entry for CZ to SK does not answer for SK to CZ.
    expect(codCurrencies(options, 'SK', 'CZ')).toBeNull();
  });
});

describe('package editor results', () => {
  const pkg = (weight: number | string, rest = 20): DraftPackage => ({
    weight,
    width: rest,
    height: rest,
    length: rest,
  });
  const list = [pkg(1), pkg(2)];

  it.each([
    ['a whole package is added', pkg(3), [pkg(1), pkg(2), pkg(3)]],
    ['weight 0 is not added', pkg(0), list],
    ['a zero dimension is not added', { ...pkg(3), width: 0 }, list],
    ['nothing (back) changes nothing', undefined, list],
  ])('add: %s', (_case, result, expected) => {
    // A package is added only when its four values are numbers other than zero; otherwise the list
    // comes back as it was.
    expect(afterAdd(list, result)).toEqual(expected);
  });

  it.each([
    ['new values replace the package', pkg(5, 30), [pkg(1), pkg(5, 30)]],
    ['an edit to weight 0 leaves the package', pkg(0), list],
    ['delete removes the one at its index', { deleteIndex: 0 }, [pkg(2)]],
    ['duplicate appends a copy', { duplicateIndex: 0 }, [pkg(1), pkg(2), pkg(1)]],
    ['nothing (back) changes nothing', undefined, list],
  ])('edit of the second: %s', (_case, result, expected) => {
    // The 1 is the index of the edited package and is used just for new values. Delete and
    // duplicate carry their own index, so deleteIndex 0 removes the first package although the
    // second was being edited.
    expect(afterEdit(list, 1, result)).toEqual(expected);
  });

  it.each([
    ['only the weight: 20 cm for the rest', { weight: '2', width: '', height: '', length: '' }, pkg(2)],
    [
      'all four as numbers',
      { weight: '1.5', width: '10', height: '20', length: '30' },
      { weight: 1.5, width: 10, height: 20, length: 30 },
    ],
    ['no weight: nothing to close with', { weight: '', width: '10', height: '', length: '' }, null],
  ])('editor closes with: %s', (_case, fields, expected) => {
    // The fields are typed texts and the result holds numbers. An empty dimension becomes 20, but
    // an empty weight gives null, which the list functions treat as no change.
    expect(packageFromFields(fields)).toEqual(expected);
  });
});

describe('working copy shown again', () => {
  // Builds a full draft from the store's own factory, so the cases need to name only the fields
  // that matter to the refresh.
  const draftWith = (fields: Partial<ShipmentDraft>): ShipmentDraft => ({
    ...createDraft({ countryFrom: 'CZ', countryTo: 'CZ', currency: 'CZK', codOptions: [] }),
    ...fields,
  });

  it('takes what later steps wrote into the draft and keeps the chosen collection date', () => {
    const copy = draftWith({ isModified: true, pickup_date: '2026-12-28' });
    copy.from.firstname = 'old';
    const draft = draftWith({
      isModified: true,
      pickup_date: '2026-12-29',
      reference: 'Shoes',
      note: 'fragile',
    });
    draft.from.firstname = 'Jana';
    // The draft is marked as modified, so it is taken with one exception: the pickup date comes
    // from the copy, 2026-12-28 instead of 2026-12-29.
    const next = refreshedCopy(copy, draft);
    expect(next).toMatchObject({ reference: 'Shoes', note: 'fragile', pickup_date: '2026-12-28' });
    expect(next.from.firstname).toBe('Jana');
    // Changing the draft afterwards must not show in the copy, which holds for nested sides only
    // because the clone is deep.
    draft.from.firstname = 'changed later';
    expect(next.from.firstname).toBe('Jana');
  });

  it('takes a fresh draft whole', () => {
    const copy = draftWith({ isModified: true, pickup_date: '2026-12-28', packages: [pkgOf(1)] });
    // A draft not marked as modified replaces everything, the date included, so the copy's package
    // and its 2026-12-28 are both dropped.
    expect(refreshedCopy(copy, draftWith({}))).toMatchObject({ packages: [], pickup_date: null });
  });
});

/**
 * Declared as a function so that it is hoisted and can be used in the cases above; the similar
 * helper for the editor cases is local to their block.
 */
function pkgOf(weight: number): DraftPackage {
  return { weight, width: 20, height: 20, length: 20 };
}
