// @vitest-environment jsdom
// the sanitiser needs a DOM that parses as browsers do; happy-dom drops and keeps the wrong nodes
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaqArticle } from '@/services/records';
import { FAQ_SEARCH_QUIET_MS, filterArticles, useFaqSearch } from './faq-search';

const article = (id: number, question: string, answer: string): FaqArticle => ({ id, question, answer });

/**
 * Some words here occur only in tags, attributes or entities, which tells a search of the readable
 * text from one of the markup.
 */
const section = [
  article(
    1,
    'How can I pay?',
    '<ul><li><strong>Card</strong>: Visa</li></ul><a href="https://x.example">web</a>',
  ),
  article(2, 'Where are my <em>invoices</em>?', '<p>In your account.</p>'),
  article(3, 'Jak zaplatím ČEKEM?', '<p>Šekem ne, jen <b>kartou</b>.</p>'),
  article(4, 'Terms &amp; Conditions', '<p>Read them.</p>'),
];
const ids = (list: FaqArticle[]) => list.map((a) => a.id);

describe('searching a section', () => {
  // «ar» is found in «Card», «are» and «kartou» but nowhere in article 4, hence 1, 2, 3. «card:
  // visa» matches only because the closing tag between the two words is gone from the readable
  // text.
  it.each([
    ['a word only in an answer', 'visa', [1]],
    ['a word only in a question', 'invoices', [2]],
    ['a tag name', 'strong', []],
    ['an attribute name', 'href', []],
    ['an attribute value', 'x.example', []],
    ['a word across two tags', 'card: visa', [1]],
    ['an entity as read', 'terms & c', [4]],
    ['an entity as written', 'amp', []],
    ['upper case in Czech', 'čekem', [3]],
    ['lower case against upper case', 'KARTOU', [3]],
    ['text in several articles, order kept', 'ar', [1, 2, 3]],
  ])('%s', (_name, text, found) => {
    expect(ids(filterArticles(section, text, 'cs'))).toEqual(found);
  });

  // Blanks are trimmed before the length is checked, so « v » counts as one character, below the
  // minimum of two.
  it.each(['', 'v', ' v ', '   '])('shows the whole section for %j', (text) => {
    expect(ids(filterArticles(section, text, 'en'))).toEqual([1, 2, 3, 4]);
  });
});

describe('the search bar', () => {
  // The debounce waits on the clock, so fake timers must be in place before a case types anything.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('filters only once typing has paused, by the last text typed', () => {
    const search = useFaqSearch(
      () => section,
      () => 'en',
    );
    // The shown list starts empty; without this call the check before the pause ends would find
    // nothing instead of the whole section.
    search.refresh();
    search.onInput('vi');
    vi.advanceTimersByTime(FAQ_SEARCH_QUIET_MS - 1);
    // Typing at 499 ms starts the wait anew, so at 998 ms nothing has been filtered yet, and the
    // last millisecond runs the search for «vis» alone.
    search.onInput('vis');
    vi.advanceTimersByTime(FAQ_SEARCH_QUIET_MS - 1);
    expect(ids(search.shown.value)).toEqual([1, 2, 3, 4]);
    vi.advanceTimersByTime(1);
    expect(ids(search.shown.value)).toEqual([1]);
  });

  it('clearing shows the whole section and drops a search still waiting', () => {
    const search = useFaqSearch(
      () => section,
      () => 'en',
    );
    search.onInput('visa');
    vi.advanceTimersByTime(FAQ_SEARCH_QUIET_MS);
    search.onInput('invoices');
    // Were the waiting search not cancelled, it would fire during the next advance and leave only
    // article 2.
    search.reset();
    vi.advanceTimersByTime(FAQ_SEARCH_QUIET_MS);
    expect(ids(search.shown.value)).toEqual([1, 2, 3, 4]);
  });

  it('articles arriving later are filtered by the text already searched for', () => {
    let loaded: FaqArticle[] = [];
    const search = useFaqSearch(
      () => loaded,
      () => 'en',
    );
    search.onInput('visa');
    vi.advanceTimersByTime(FAQ_SEARCH_QUIET_MS);
    expect(search.shown.value).toEqual([]);
    // The list is read through the function on each refresh, so the new articles meet the «visa»
    // kept from the earlier search.
    loaded = section;
    search.refresh();
    expect(ids(search.shown.value)).toEqual([1]);
  });
});
