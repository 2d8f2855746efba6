// The crash reporter: set up only when the build carries a DSN; its SDK is loaded then and not before.
// Whatever it sends passes through `scrubEvent` first, so the API key never leaves the device in a report.
const FILTERED = '[Filtered]';
// header and field names that carry the key (`x-apikey` header, `api_key` of the sign-in answer, …)
const SECRET_NAME = /^(?:x-)?api[-_]?key$/i;
// the key in a query string or in a header written out as text
const SECRET_IN_TEXT = /((?:x-)?api[-_]?key["']?\s*[=:]\s*["']?)[^\s&#"',;]+/gi;

/**
 * A copy of the event without the API key: fields and headers named after it are dropped, and the key's
 * value (and any `x-apikey: …` or `api_key=…` written into a text) is filtered out of every string, in
 * the request, the breadcrumbs, the extra data, the contexts and the exception values alike.
 */
export function scrubEvent<T>(event: T, apiKey?: string | null): T {
  const seen = new WeakMap<object, unknown>();
  const scrubText = (text: string) => {
    let out = text.replace(SECRET_IN_TEXT, `$1${FILTERED}`);
    if (apiKey) out = out.split(apiKey).join(FILTERED);
    return out;
  };
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') return scrubText(value);
    if (typeof value !== 'object' || value === null) return value;
    if (seen.has(value)) return seen.get(value);
    if (Array.isArray(value)) {
      const list: unknown[] = [];
      seen.set(value, list);
      for (const item of value) list.push(walk(item));
      return list;
    }
    const record: Record<string, unknown> = {};
    seen.set(value, record);
    for (const [name, item] of Object.entries(value)) {
      if (SECRET_NAME.test(name)) continue;
      record[scrubText(name)] = walk(item);
    }
    return record;
  };
  return walk(event) as T;
}

/**
 * A stack frame's file on the device, with everything up to and including the app's script folder
 * replaced by the public address that serves the same files. Other frames (native code, outside
 * scripts) keep their path.
 */
export function rewriteFramePath(filename: string | undefined, scriptUrl: string): string | undefined {
  if (!filename || !scriptUrl) return filename;
  const match = /^(?:[a-z][a-z0-9+.-]*:\/\/[^/]*)?\/(?:[^?#]*?\/)?assets\/([^?#]*)/i.exec(filename);
  if (!match) return filename;
  return `${scriptUrl.replace(/\/+$/, '')}/${match[1]}`;
}
