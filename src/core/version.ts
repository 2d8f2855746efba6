/**
 * A is newer than B when it sorts strictly after B, every run of digits comparing by its value and the text
 * between them as it is. Plain comparison: a collator (`localeCompare` with options) would be created on the
 * way to the first screen and cost a long task of its own on a slow phone.
 */
export function isNewerVersion(a: string | null | undefined, b: string): boolean {
  if (!a) return false;
  const left = a.match(/\d+|\D+/g) ?? [];
  const right = b.match(/\d+|\D+/g) ?? [];
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const order = comparePart(left[i], right[i]);
    if (order !== 0) return order > 0;
  }
  return left.length > right.length;
}

function comparePart(a: string, b: string): number {
  const digits = /^\d/;
  if (digits.test(a) && digits.test(b)) {
    const x = a.replace(/^0+(?=\d)/, '');
    const y = b.replace(/^0+(?=\d)/, '');
    return x.length - y.length || (x < y ? -1 : x > y ? 1 : 0);
  }
  return a < b ? -1 : a > b ? 1 : 0;
}
