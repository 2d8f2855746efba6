// @vitest-environment jsdom
// the sanitiser needs a DOM that parses as browsers do; happy-dom drops and keeps the wrong nodes
import { describe, expect, it } from 'vitest';
import { externalAddress, plainText, sanitizeInline, sanitizeMarkup } from './markup';

// what the sanitised markup can still do once it is in the page
function dangers(markup: string): string[] {
  // The content of a template element belongs to an inert document: its scripts do not run and its
  // images are not loaded, so hostile markup can be parsed and examined here.
  const box = document.createElement('template');
  box.innerHTML = markup;
  const found: string[] = [];
  for (const el of Array.from(box.content.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    if (['script', 'iframe', 'object', 'embed', 'style', 'form', 'base', 'meta', 'link'].includes(tag))
      found.push(tag);
    for (const attr of Array.from(el.attributes)) {
      // Event attributes are recognised by their prefix, so no list of event names has to be kept
      // up to date.
      if (attr.name.startsWith('on')) found.push(`${tag}[${attr.name}]`);
      // The parser has already decoded entities, so `JaVaScRiPt&colon;` arrives here with a real
      // colon; the pattern takes care of the letter case and the leading space. Values of `src`
      // are not judged here; a frame is reported by its tag above.
      if (/^\s*(javascript|vbscript|data):/i.test(attr.value) && attr.name !== 'src')
        found.push(`${tag}[${attr.name}=${attr.value}]`);
    }
  }
  return found;
}

describe('sanitising service markup', () => {
  it.each([
    ['a script element', '<p>Hi</p><script>window.__xss=1</script>'],
    ['an event attribute', '<img src=x onerror=window.__xss=1>'],
    ['a script link', '<a href="javascript:window.__xss=1">more</a>'],
    ['a script link in disguise', '<a href=" JaVaScRiPt&colon;window.__xss=1">more</a>'],
    ['an svg with onload', '<svg onload="window.__xss=1"><circle r="1"/></svg>'],
    ['a frame', '<iframe src="javascript:window.__xss=1"></iframe>'],
    ['a style sheet', '<style>body{display:none}</style><p>text</p>'],
    ['a form', '<form action="https://evil.example"><input name="p"><button>Go</button></form>'],
    ['a base address', '<base href="https://evil.example/">'],
    ['a handler after a quoted ">"', '<a title="x>y" onclick="window.__xss=1">t</a>'],
    ['a handler after a slash', '<img/src=x/onerror=window.__xss=1>'],
    ['a nested parser trick', '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>">'],
  ])('leaves nothing of %s that could run', (_name, hostile) => {
    // Only what remains dangerous is compared, not the exact output, so harmless leftovers such as
    // the text of a link do not matter. A failure prints the tags and attributes found.
    expect(dangers(sanitizeMarkup(hostile))).toEqual([]);
  });

  it('keeps the formatting an answer is written in, links included', () => {
    const answer =
      '<p>Pay by <strong>card</strong> or <em>transfer</em>:</p><ul><li>one</li><li>two</li></ul>' +
      '<a href="https://www.bromly.example/terms">terms</a>';
    const box = document.createElement('div');
    box.innerHTML = sanitizeMarkup(answer);
    // The five are the paragraph, `strong`, `em` and the two list items.
    expect(box.querySelectorAll('strong, em, ul > li, p')).toHaveLength(5);
    const link = box.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://www.bromly.example/terms');
    // the kit's router leaves such links alone
    expect(link?.classList.contains('prevent-router')).toBe(true);
  });

  it('keeps a title to its formatting: no links, no blocks, no attributes', () => {
    // The paragraph and the link go but their text stays, `b` stays without its class, and the
    // image, having no text, leaves nothing.
    expect(
      sanitizeInline('<p><a href="https://x.example">About</a> <b class="x">us</b></p><img src=x>'),
    ).toBe('About <b>us</b>');
  });

  it.each([null, undefined, 42])('turns %s into text instead of failing', (value) => {
    // Null and undefined both become an empty string, while the number goes through `String()` to
    // "42".
    expect(sanitizeMarkup(value)).toBe(value == null ? '' : '42');
  });
});

describe('the text a person reads in markup', () => {
  it.each([
    [
      'tags and attributes go',
      '<p class="strong"><strong>Bold</strong> <a href="https://x.example">link</a></p>',
      'Bold link',
    ],
    ['entities are decoded', 'Terms &amp; Conditions &lt;3', 'Terms & Conditions <3'],
    [
      'list items and paragraphs stay apart',
      '<ul><li>one</li><li>two</li></ul><p>three</p>',
      'one two three',
    ],
    ['a line break separates words', 'first<br>second', 'first second'],
    ['scripts are not text', 'safe<script>hidden()</script>', 'safe'],
    [
      'text that merely reads like an attribute stays',
      '<p> switch on=off, "on=1"</p>',
      'switch on=off, "on=1"',
    ],
  ])('%s', (_name, markup, text) => {
    // Each block element adds a space before and after its content, and runs of whitespace are
    // then collapsed and the ends trimmed. Between the two list items that makes two spaces, which
    // end up as the one in "one two three".
    expect(plainText(markup)).toBe(text);
  });
});

describe('where a link in an answer leads', () => {
  it.each([
    ['https://www.bromly.example/terms', 'https://www.bromly.example/terms'],
    ['mailto:support@bromly.example', 'mailto:support@bromly.example'],
    ['tel:+420800000000', 'tel:+420800000000'],
    ['javascript:alert(1)', null],
    ['/faq/detail', null],
    ['#top', null],
    ['', null],
    [null, null],
  ])('%s → %s', (href, address) => {
    // The nulls come about in three ways: an empty or null link returns before parsing,
    // `/faq/detail` and `#top` cannot be parsed without a base address, and `javascript:` parses
    // but its scheme is not among the allowed ones.
    expect(externalAddress(href)).toBe(address);
  });
});
