// The order form's own rules: field checks, the optional services built from insurance and COD, the COD
// currency reactions, the package editor's results and the working copy's refresh from the draft.
import { cloneDeep } from 'lodash-es';
import type { FieldRule, RuleMakers, RuleTree, Translate } from '@/ui/form';
import { validateCZKAccount, validateIBANAccount } from '@/ui/utils';
import type { ServiceOption } from '@/services/records';
import type { DraftPackage, ShipmentDraft, ShipmentDraftAddress } from '@/store/shipment';
import type { DraftCod } from '@/store/shipment/draft-record';

export type Brand = 'bromly' | 'quelto' | (string & {});
export type Side = 'from' | 'to';

/** The highest insured value per brand; the first brand's footnote names a lower amount, the rule does not. */
function insuranceLimit(brand: Brand): number {
  return brand === 'quelto' ? 10000 : 1000000;
}

const text = (value: unknown): string => (value == null ? '' : String(value));

/** The typed insured value as a number; an empty field reads as 0. */
function insuranceValue(typed: unknown): number {
  const value = text(typed).trim();
  return value === '' ? 0 : Number(value);
}

export function insuranceRule(brand: Brand, t: Translate): FieldRule {
  const max = insuranceLimit(brand);
  return {
    validator: (_rule, value, report) =>
      insuranceValue(value) > max ? report(t('validation.max_value', { max: String(max) })) : report(),
  };
}

/** The COD account check: nothing to check without an amount; an IBAN, or a Czech account with its bank code. */
export function codAccountError(cod: Pick<DraftCod, 'value' | 'currency' | 'bank_account' | 'bank_code'>): {
  key: string;
  field?: string;
} | null {
  if (text(cod.value) === '') return null;
  const account = text(cod.bank_account);
  if (account === '')
    return { key: 'validation.is_required', field: 'shipment.cod_bank_account_placeholder' };
  if (cod.currency !== 'CZK')
    return validateIBANAccount(account) ? null : { key: 'validation.iban_account_invalid' };
  return validateCZKAccount(`${account}/${text(cod.bank_code)}`)
    ? null
    : { key: 'validation.bank_account_invalid' };
}

export function codAccountRule(cod: () => DraftCod, t: Translate): FieldRule {
  return {
    validator: (_rule, _value, report) => {
      const failure = codAccountError(cod());
      if (!failure) return report();
      return report(t(failure.key, failure.field ? { field: t(failure.field) } : {}));
    },
  };
}

/** Street (drawn for the first brand only), city and postcode of both sides. */
export function addressRules(rules: RuleMakers): RuleTree {
  const side = () => ({
    street: [rules.required('account.street'), rules.rangeLength(1, 100)],
    city: [rules.required('account.city'), rules.rangeLength(1, 50)],
    zip: [rules.required('account.zip'), rules.rangeLength(1, 8)],
  });
  return { from: side(), to: side() };
}

export interface ServiceSettings {
  defaultCurrency: string;
  /** insurance is offered by the service */
  insuranceOffered: boolean;
  /** COD is offered for the current pair of countries */
  codOffered: boolean;
}

/**
 * The services of the order: insurance, then COD. Only what the customer can see on the form is sent: an
 * amount typed while COD was offered stays in the copy (it shows again on the way back) but is not sent
 * once the pair of countries has no COD.
 */
export function buildServices(
  copy: Pick<ShipmentDraft, 'insurance' | 'cod'>,
  settings: ServiceSettings,
): ServiceOption[] {
  const services: ServiceOption[] = [];
  if (settings.insuranceOffered && text(copy.insurance) !== '') {
    services.push({
      code: 'ins',
      data: { currency: settings.defaultCurrency, value: Number(copy.insurance) },
    });
  }
  if (settings.codOffered && text(copy.cod.value) !== '') {
    services.push({
      code: 'cod',
      data: {
        bank_account: copy.cod.bank_account,
        bank_code: copy.cod.bank_code,
        bank_variable: copy.cod.bank_variable,
        value: { value: Number(copy.cod.value), currency: copy.cod.currency },
      },
    });
  }
  return services;
}

/** The COD currencies of a pair of countries, or null when COD is not offered for it. */
export function codCurrencies(
  options: readonly { from: string; to: string; currency: string[] }[] | null | undefined,
  from: string,
  to: string,
): string[] | null {
  const option = (options ?? []).find((entry) => entry && `${entry.from}${entry.to}` === `${from}${to}`);
  return option && Array.isArray(option.currency) ? option.currency : null;
}

/**
 * The currency once the pair's list has changed (or is first seen): its first entry. A currency already
 * chosen from the same list stays when the list is only seen for the first time, so that a screen set up
 * over a draft in progress keeps the customer's choice.
 */
export function currencyForList(current: string, list: string[] | null, firstSight: boolean): string {
  if (!list || list.length === 0) return current;
  if (firstSight && list.includes(current)) return current;
  return list[0];
}

/** A change of currency from an earlier one empties the account and bank code; the first setting does not. */
export function codAfterCurrencyChange(cod: DraftCod, previous: string | undefined): DraftCod {
  if (!previous || previous === cod.currency) return cod;
  return { ...cod, bank_account: '', bank_code: '' };
}

export interface PackageResultDelete {
  deleteIndex: number;
}
export interface PackageResultDuplicate {
  duplicateIndex: number;
}
export type PackageResult = DraftPackage | PackageResultDelete | PackageResultDuplicate | null | undefined;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A package whose four values are all there and not zero; anything else is not a package to keep. */
function isWholePackage(value: unknown): value is DraftPackage {
  if (!isRecord(value)) return false;
  return (['weight', 'width', 'height', 'length'] as const).every((key) => {
    const number = Number(value[key]);
    return value[key] != null && value[key] !== '' && Number.isFinite(number) && number !== 0;
  });
}

/** The list after the editor's answer to "add". */
export function afterAdd(packages: DraftPackage[], result: unknown): DraftPackage[] {
  return isWholePackage(result) ? [...packages, pickPackage(result)] : packages;
}

/** The list after the editor's answer to "edit" of the package at `index`. */
export function afterEdit(packages: DraftPackage[], index: number, result: unknown): DraftPackage[] {
  if (!isRecord(result)) return packages;
  if (isWholePackage(result)) {
    if (index < 0 || index >= packages.length) return packages;
    return packages.map((entry, i) => (i === index ? { ...entry, ...pickPackage(result) } : entry));
  }
  if (typeof result.deleteIndex === 'number') return packages.filter((_, i) => i !== result.deleteIndex);
  if (typeof result.duplicateIndex === 'number') {
    const original = packages[result.duplicateIndex];
    return original ? [...packages, { ...original }] : packages;
  }
  return packages;
}

function pickPackage(value: DraftPackage): DraftPackage {
  return { weight: value.weight, width: value.width, height: value.height, length: value.length };
}

/** What clearing a side leaves: no contact, empty texts, the brand's default country. */
export function emptySide(country: string): ShipmentDraftAddress {
  return {
    id: null,
    company: '',
    firstname: '',
    surname: '',
    street: '',
    city: '',
    zip: '',
    phone: '',
    email: '',
    country,
  };
}

/**
 * The working copy once the page shows again. Every forward press writes the whole copy into the draft, so
 * the draft holds all of it plus what later steps wrote there since (names, phones, e-mails, reference,
 * note, customs, the chosen offer): the draft is taken. Only the collection date stays the customer's own
 * choice: the chosen offer puts the carrier's date in its place, an answer to that choice, not a new one. A
 * fresh draft (a reset elsewhere, a placed order) is taken whole.
 */
export function refreshedCopy(copy: ShipmentDraft, draft: ShipmentDraft): ShipmentDraft {
  const next = cloneDeep(draft);
  if (draft.isModified) next.pickup_date = copy.pickup_date;
  return next;
}
