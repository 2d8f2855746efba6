// Readable names for the service's field errors on an order ("shipments[0].from.city" reads
// "Shipment 1 - From address - City"), and the alert text that lists them.
import { escapeHtml, trusted, type Html } from '@/ui/html';

/** An entry of a failure's `errors` list as the service sends it. */
export interface ServiceFieldError {
  field?: unknown;
  message?: unknown;
}

export interface FormattedError {
  field: string;
  message: string;
}

/** What the formatter needs of the dictionary. */
export interface ErrorDictionary {
  t(key: string, named?: Record<string, unknown>): string;
  /** the key exists and holds a text (not a group of keys) */
  te(key: string): boolean;
}

export interface FormatOptions {
  /** the paths are relative to one shipment: the dictionary's names sit under "shipments." */
  prefix?: boolean;
  /** the order data that was sent, so that an additional service can be named by its code */
  sent?: unknown;
}

const FIELDS = 'shipment.fields.';
const SERVICE_LABELS = 'shipment.fields.shipments.services.';

const index = /\[\d+\]/g;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The value at dotted path parts with bracketed indexes, or undefined. */
function valueAt(root: unknown, parts: string[]): unknown {
  let node = root;
  for (const part of parts) {
    const name = part.replace(index, '');
    if (name) node = isRecord(node) ? node[name] : undefined;
    for (const match of part.matchAll(/\[(\d+)\]/g)) {
      node = Array.isArray(node) ? node[Number(match[1])] : undefined;
    }
  }
  return node;
}

function label(dictionary: ErrorDictionary, keyPath: string, name: string, n: number | null): string {
  const named = { n: n ?? '' };
  const key = `${FIELDS}${keyPath}`;
  if (dictionary.te(key)) return dictionary.t(key, named);
  if (dictionary.te(`${key}_label`)) return dictionary.t(`${key}_label`, named);
  return name;
}

function serviceLabel(dictionary: ErrorDictionary, sent: unknown, parts: string[]): string | null {
  const code = (valueAt(sent, parts) as { code?: unknown } | undefined)?.code;
  if (typeof code !== 'string' || code === '') return null;
  return dictionary.te(`${SERVICE_LABELS}${code}`) ? dictionary.t(`${SERVICE_LABELS}${code}`) : code;
}

export function formatErrorField(
  error: ServiceFieldError,
  dictionary: ErrorDictionary,
  options: FormatOptions = {},
): FormattedError {
  const message = error?.message == null ? '' : String(error.message);
  if (typeof error?.field !== 'string' || error.field === '') {
    return { field: error?.field == null ? '' : String(error.field), message };
  }
  const parts = error.field.split('.');
  const labels: string[] = [];
  let keyPath = options.prefix ? 'shipments' : '';
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    const name = part.replace(index, '');
    const digits = /\d+/.exec(part);
    const n = digits ? Number(digits[0]) + 1 : null;
    if (name === 'services') {
      // the record the path points at in the sent order names the service
      const service =
        options.sent === undefined ? null : serviceLabel(dictionary, options.sent, parts.slice(0, i + 1));
      if (service) labels.push(service);
      break;
    }
    keyPath = keyPath ? `${keyPath}.${name}` : name;
    labels.push(label(dictionary, keyPath, name, n));
  }
  return { field: labels.join(' - '), message };
}

/** One line per error: the readable field name in bold, a colon and the message; all service text escaped. */
export function formatOrderErrors(
  errors: readonly ServiceFieldError[] | null | undefined,
  dictionary: ErrorDictionary,
  options: FormatOptions = {},
): Html {
  let out = '';
  for (const error of errors ?? []) {
    const formatted = formatErrorField(error, dictionary, options);
    out += `<strong>${escapeHtml(formatted.field)}</strong>: ${escapeHtml(formatted.message)}<br>`;
  }
  return trusted(out);
}

/** The failure's list of field errors, when it carries one. */
export function fieldErrorsOf(error: unknown): ServiceFieldError[] | null {
  const list = isRecord(error) ? error.errors : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : null;
}
