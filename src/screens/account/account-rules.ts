// Rules of the profile settings and of the contact dialog, and what the account overview shows of a user.
import type { BrandCode } from '@/core/config';
import type { FieldRule, RuleMakers, RuleTree, Translate } from '@/ui/form';
import type { UserProfile } from '@/services/records';

// "cz12345678" passes as well as "CZ12345678"
const TIN_PATTERN = /^\d{8,10}$/i;
const VATIN_PATTERN = /^(CZ|SK)\d{8,10}$/i;

const blur = { trigger: 'blur' } as const;

export function settingsRules(rules: RuleMakers): RuleTree {
  return {
    email: rules.email('account.email', true, blur),
    firstname: rules.rangeLength(1, 50, blur),
    surname: rules.rangeLength(1, 50, blur),
    city: rules.rangeLength(1, 50, blur),
    company: rules.rangeLength(1, 100, blur),
    street: rules.rangeLength(1, 100, blur),
    zip: rules.rangeLength(1, 8, blur),
    tin: rules.pattern(TIN_PATTERN, 'account.tin', blur),
    vatin: rules.pattern(VATIN_PATTERN, 'account.vatin', blur),
  };
}

const filled = (value: unknown): boolean => typeof value === 'string' && value.trim() !== '';

/**
 * Both the surname and the company item carry the same check, so with both empty both show the message.
 * `fields` is read at validation time: the other item's current value decides.
 */
function surnameOrCompany(t: Translate, fields: () => Record<string, unknown>): FieldRule {
  return {
    ...blur,
    validator: (_rule, _value, report) => {
      const { surname, company } = fields();
      if (filled(surname) || filled(company)) report();
      else report(t('validation.surname_company_required'));
    },
  };
}

export function contactRules(
  rules: RuleMakers,
  t: Translate,
  fields: () => Record<string, unknown>,
): RuleTree {
  return {
    firstname: rules.rangeLength(1, 50, blur),
    surname: [surnameOrCompany(t, fields), rules.rangeLength(1, 50, blur)],
    company: [surnameOrCompany(t, fields), rules.rangeLength(1, 100, blur)],
    phone: rules.required('account.phone', blur),
    email: rules.email('account.email', false, blur),
    street: [rules.required('account.street', blur), rules.rangeLength(1, 100, blur)],
    city: [rules.required('account.city', blur), rules.rangeLength(1, 50, blur)],
    zip: [rules.required('account.zip', blur), rules.rangeLength(1, 8, blur)],
  };
}

/** The company, else first name and surname; '' when there is no name at all. */
export function displayName(user: Partial<UserProfile> | null | undefined): string {
  if (!user) return '';
  if (user.company) return String(user.company);
  return `${user.firstname ?? ''} ${user.surname ?? ''}`.trim();
}

const creditPaths: Record<BrandCode, string> = { bromly: '/klient/kredit', quelto: '/client/credit' };

/** The brand's credit page on its web site. */
export function userCreditLink(brand: BrandCode, webUrl: string): string {
  return `${webUrl.replace(/\/+$/, '')}${creditPaths[brand]}`;
}
