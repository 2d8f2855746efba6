// Country flags from an icon set: every flag is a file of its own, and a page asks only for those it shows.
import flags from 'virtual:country-flags';

/** The flag picture of a country code, chosen by the lower-case code; none for a code without a flag. */
export function flagUrl(code: string | null | undefined): string | undefined {
  const key = code?.toLowerCase();
  return key && Object.hasOwn(flags, key) ? flags[key] : undefined;
}
