// Rules of the sender and recipient details.
import type { FieldRule, RuleMakers, RuleTree, Translate } from '@/ui/form';

const filled = (value: unknown): boolean => typeof value === 'string' && value.trim() !== '';

/** Sits on both the surname and the company of one side, so both show the message when both are empty. */
function surnameOrCompany(t: Translate, side: () => Record<string, unknown>): FieldRule {
  return {
    validator: (_rule, _value, report) => {
      const { surname, company } = side();
      if (filled(surname) || filled(company)) report();
      else report(t('validation.surname_company_required'));
    },
  };
}

function sideRules(rules: RuleMakers, t: Translate, side: () => Record<string, unknown>): RuleTree {
  return {
    firstname: rules.rangeLength(1, 255),
    surname: [surnameOrCompany(t, side), rules.rangeLength(1, 255)],
    company: [surnameOrCompany(t, side), rules.rangeLength(1, 255)],
    phone: rules.required('account.phone'),
    street: [rules.required('account.street'), rules.rangeLength(1, 255)],
  };
}

export function detailsRules(
  rules: RuleMakers,
  t: Translate,
  fields: () => { from: Record<string, unknown>; to: Record<string, unknown> },
): RuleTree {
  return {
    from: { ...sideRules(rules, t, () => fields().from), email: rules.email('account.email', true) },
    to: sideRules(rules, t, () => fields().to),
  };
}
