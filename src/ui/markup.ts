// Markup from the service (FAQ questions and answers) on its way into the page: sanitised with DOMPurify
// before any v-html, or reduced to the text a person reads.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

let purifier: DOMPurify | undefined;

function instance(): DOMPurify {
  if (purifier) return purifier;
  // an instance of our own, so that its hook changes nobody else's sanitising
  purifier = createDOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // the screen hands links to the system; the UI kit's router must never take them over
    if (node.tagName === 'A') node.classList.add('prevent-router');
  });
  return purifier;
}

// The browser checks the page's script policy as soon as it parses an event attribute, even into the inert
// document the sanitiser works in, and reports every one as a blocked script. Nothing runs, but the reports
// drown real ones, so such attributes are renamed out of the way first. The sanitiser still does the real
// work: anything this misses is removed there.
const TAG = /<[a-z][^>"']*(?:(?:"[^"]*"|'[^']*')[^>"']*)*>/gi;
const HANDLER = /([\s/"'])(on[a-z]+\s*=)/gi;

function renameHandlers(markup: string): string {
  return markup.replace(TAG, (tag) => tag.replace(HANDLER, '$1x-$2'));
}

function sanitize(markup: unknown, options: Config): string {
  return instance().sanitize(renameHandlers(String(markup ?? '')), options);
}

// a <style> would restyle the whole app, a form would post somewhere: neither belongs in an answer
const BLOCK: Config = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog'],
  FORBID_ATTR: ['target', 'formaction', 'action'],
  ALLOW_DATA_ATTR: false,
};

// titles sit inside a tappable row or a navigation bar: formatting only, no links or blocks
const INLINE: Config = {
  ALLOWED_TAGS: ['b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark', 'span', 'br'],
  ALLOWED_ATTR: [],
};

/** An answer (or question) as safe markup: no scripts, no event attributes, no script links. */
export function sanitizeMarkup(markup: unknown): string {
  return sanitize(markup, BLOCK);
}

/** A title as safe inline markup: formatting kept, links and blocks reduced to their text. */
export function sanitizeInline(markup: unknown): string {
  return sanitize(markup, INLINE);
}

// elements whose edges separate words on screen
const BREAKS = new Set([
  'ADDRESS',
  'BLOCKQUOTE',
  'BR',
  'DD',
  'DIV',
  'DL',
  'DT',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HR',
  'LI',
  'OL',
  'P',
  'PRE',
  'SECTION',
  'TABLE',
  'TD',
  'TH',
  'TR',
  'UL',
]);

/** The text a person reads in the markup: no tags, no attributes, entities decoded, words kept apart. */
export function plainText(markup: unknown): string {
  const fragment = instance().sanitize(renameHandlers(String(markup ?? '')), {
    ...BLOCK,
    RETURN_DOM_FRAGMENT: true,
  });
  const parts: string[] = [];
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === 3) parts.push(child.nodeValue ?? '');
      else if (child.nodeType === 1) {
        const block = BREAKS.has((child as Element).tagName);
        if (block) parts.push(' ');
        walk(child);
        if (block) parts.push(' ');
      }
    }
  };
  if (fragment) walk(fragment);
  return parts.join('').replace(/\s+/g, ' ').trim();
}

const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The address a link in service markup leads to, when it is one the system may open: web, mail and phone
 * addresses. Relative and other links lead nowhere (there is no page of the service inside the app).
 */
export function externalAddress(href: string | null | undefined): string | null {
  if (!href) return null;
  try {
    const url = new URL(href);
    return EXTERNAL_SCHEMES.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}
