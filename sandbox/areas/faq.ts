/*
 * Serves the FAQ from one endpoint, /page/faq, which answers with the section list when no id is
 * given and with one section and its articles otherwise. The content is picked once for the
 * sandbox's brand, and the language is chosen anew for each request. Names and questions pass
 * through taint, while answers get HOSTILE_ANSWER appended under the hostile seed.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxArea, SandboxContext } from '../context';
import { ServiceError, language, say } from '../errors';
import { XSS, taint } from '../hostile';
import { faqContent, type Text } from '../data/faq';
import type { FaqSection, FaqSectionDetail } from '../../src/services/records';

// Under the hostile seed an answer carries every way markup can try to run a script, not only the
// planted image.
const HOSTILE_ANSWER =
  `<script>window.__xss=1</script><a href="javascript:window.__xss=1">more</a>` +
  `<svg onload="window.__xss=1"></svg><iframe src="javascript:window.__xss=1"></iframe>` +
  `<p onclick="window.__xss=1" style="color:inherit">${XSS}</p>`;

function routes(api: FastifyInstance, ctx: SandboxContext) {
  const sections = faqContent(ctx.brand);
  // the second brand writes English only
  const text = (lang: 'cs' | 'en', value: Text) => (ctx.brand === 'quelto' ? value.en : value[lang]);

  api.get<{ Querystring: { id?: string } }>('/page/faq', async (request) => {
    const lang = language(request);
    const id = request.query.id;

    // An empty id counts as none, so '?id=' gives the list too. Hidden sections are dropped from
    // the list only.
    if (id === undefined || id === '') {
      const data: FaqSection[] = sections
        .filter((section) => !section.hidden)
        .map((section) => ({
          id: section.id,
          name: taint(ctx, text(lang, section.name)),
          articles: section.articles.length,
        }));
      return { data };
    }

    // The digits test comes before Number, so '-1' and '27;DROP' never reach the lookup. Hidden
    // sections are not filtered here, which is how section 27 stays reachable by id.
    const section = /^\d+$/.test(id) ? sections.find((s) => s.id === Number(id)) : undefined;
    if (!section) {
      throw new ServiceError(
        404,
        say(request, { en: 'The FAQ section was not found.', cs: 'Sekce nápovědy nebyla nalezena.' }),
      );
    }
    const data: FaqSectionDetail = {
      id: section.id,
      name: taint(ctx, text(lang, section.name)),
      articles: section.articles.map((article) => ({
        id: article.id,
        question: taint(ctx, text(lang, article.question)),
        answer:
          ctx.seed === 'hostile'
            ? `${text(lang, article.answer)}${HOSTILE_ANSWER}`
            : text(lang, article.answer),
      })),
    };
    return { data };
  });
}

/** The FAQ: the customer information pages and the question-and-answer sections. */
export const faqArea: SandboxArea = { name: 'faq', routes };
