// The section screen's search: it filters the section's own articles, by the text a person reads in the
// question or the answer.
import { debounce } from 'lodash-es';
import { shallowRef } from 'vue';
import type { FaqArticle } from '@/services/records';
import { plainText } from '@/ui/markup';

export const FAQ_SEARCH_QUIET_MS = 500;

// an article's readable text, worked out once per delivered article
const readable = new WeakMap<FaqArticle, string>();

function readableText(article: FaqArticle, locale: string): string {
  let text = readable.get(article);
  if (text === undefined) {
    text = `${plainText(article.question)}\n${plainText(article.answer)}`;
    readable.set(article, text);
  }
  return text.toLocaleLowerCase(locale);
}

/**
 * The articles whose question or answer reads the text, in their order; the whole list while the text
 * has fewer than two characters (blanks around it do not count).
 */
export function filterArticles(articles: readonly FaqArticle[], text: string, locale: string): FaqArticle[] {
  const query = text.trim().toLocaleLowerCase(locale);
  if (query.length < 2) return [...articles];
  return articles.filter((article) => readableText(article, locale).includes(query));
}

/** The list shown for the section's articles and the search bar's text, settled after a quiet spell. */
export function useFaqSearch(all: () => readonly FaqArticle[], locale: () => string) {
  const shown = shallowRef<FaqArticle[]>([]);
  // the text the list was last filtered by; typing changes it only once the bar is quiet
  let text = '';

  function show(): void {
    shown.value = filterArticles(all(), text, locale());
  }

  const settle = debounce((value: string) => {
    text = value;
    show();
  }, FAQ_SEARCH_QUIET_MS);

  return {
    shown,
    /** the articles arrived (or changed): shown under the text last searched for */
    refresh(): void {
      show();
    },
    /** each change of the search bar's text; handled once the bar has been quiet */
    onInput(value: string): void {
      settle(value);
    },
    /** the bar was cleared or left: the whole section again */
    reset(): void {
      settle.cancel();
      text = '';
      show();
    },
    dispose(): void {
      settle.cancel();
    },
  };
}
