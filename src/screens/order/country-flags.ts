// Country flags from an icon set: every flag is a file of its own, and a page asks only for those it shows.
const FLAGS = import.meta.glob<string>('/node_modules/flag-icons/flags/4x3/*.svg', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

const byCode = new Map<string, string>();
for (const [path, url] of Object.entries(FLAGS)) {
  const code = /\/([a-z0-9-]+)\.svg$/.exec(path)?.[1];
  if (code) byCode.set(code, url);
}

/** The flag picture of a country code, chosen by the lower-case code; none for a code without a flag. */
export function flagUrl(code: string | null | undefined): string | undefined {
  return code ? byCode.get(code.toLowerCase()) : undefined;
}
