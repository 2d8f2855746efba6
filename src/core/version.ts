/** A is newer than B when it sorts strictly after B, every run of digits comparing by its value. */
export function isNewerVersion(a: string | null | undefined, b: string): boolean {
  if (!a) return false;
  return a.localeCompare(b, 'en', { numeric: true }) > 0;
}
