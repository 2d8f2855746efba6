// Password rules shared by registration and the password change.
import type { FieldRule, RuleMakers, Translate } from '@/ui/form';

/** required, then 4 to 255 characters */
export function passwordRules(
  rules: RuleMakers,
  fieldKey: string,
  extra: Partial<FieldRule> = {},
): FieldRule[] {
  return [rules.required(fieldKey, extra), rules.rangeLength(4, 255, extra)];
}

/** required, then equal to the password as it stands when the form is validated */
export function passwordRepeatRules(rules: RuleMakers, t: Translate, password: () => unknown): FieldRule[] {
  return [
    rules.required('account.password_confirm'),
    {
      validator: (_rule, value, report) => report(value === password() ? undefined : 'mismatch'),
      message: () => t('validation.password_correspondence'),
    },
  ];
}
