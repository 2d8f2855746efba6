// Framework7's dialogs and notifications put their texts into the page as markup. Every text that reaches
// them is an `Html`: dictionary text is ours (trusted()), anything else passes escapeHtml() or the html``
// template, which escapes every interpolated value.
declare const htmlBrand: unique symbol;
export type Html = string & { readonly [htmlBrand]: true };

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: unknown): Html {
  return String(value ?? '').replace(/[&<>"']/g, (c) => entities[c]) as Html;
}

/** Marks text of our own (a dictionary entry, a fixed tag) as markup. Never pass service text here. */
export function trusted(markup: string): Html {
  return markup as Html;
}

/** A template whose literal parts are ours; every value is escaped. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  return strings.reduce((out, part, i) => out + escapeHtml(values[i - 1]) + part) as Html;
}

/** Joins pieces that are already markup. */
export function joinHtml(parts: Html[], separator: Html = trusted('<br>')): Html {
  return parts.join(separator) as Html;
}
