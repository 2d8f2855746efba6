/*
 * Checks the password rules by the first message a value earns, or '' when it passes.
 */
import { describe, expect, it } from 'vitest';
import { ruleMakers } from '@/ui/form';
import { checkValue } from '@/ui/form/rules';
import { passwordRepeatRules, passwordRules } from './password-rules';

/**
 * Returns the key with its values as JSON, so an expected message shows both the rule that failed
 * and its limits.
 */
const t = (key: string, named?: Record<string, unknown>) => (named ? `${key} ${JSON.stringify(named)}` : key);
const rules = ruleMakers(t);

const firstMessage = (value: unknown, list: ReturnType<typeof passwordRules>) =>
  new Promise<string>((resolve) => checkValue('field', value, list, resolve));

describe('password rules', () => {
  // Lengths 3 and 256 lie just outside the range, 4 and 255 just inside; an empty value is
  // reported as missing, not as too short.
  it.each([
    ['', 'validation.is_required {"field":"account.password_orig"}'],
    ['abc', 'validation.range_length {"min":4,"max":255}'],
    ['x'.repeat(256), 'validation.range_length {"min":4,"max":255}'],
    ['abcd', ''],
    ['x'.repeat(255), ''],
  ])('password %j → %j', async (value, message) => {
    expect(await firstMessage(value, passwordRules(rules, 'account.password_orig'))).toBe(message);
  });

  it('the repeat must equal the password as it stands at validation time', async () => {
    // The rules get a function instead of the value, so the same list sees the later reassignment.
    let password = 'secret1';
    const repeat = passwordRepeatRules(rules, t, () => password);
    expect(await firstMessage('', repeat)).toBe(
      'validation.is_required {"field":"account.password_confirm"}',
    );
    expect(await firstMessage('secret2', repeat)).toBe('validation.password_correspondence');
    expect(await firstMessage('secret1', repeat)).toBe('');
    password = 'changed';
    expect(await firstMessage('secret1', repeat)).toBe('validation.password_correspondence');
  });
});
