/*
 * Exercises the FAQ endpoint over HTTP: the section list, a section's detail, the language choice,
 * the 404 answer and the hostile seed. The first suite shares one sandbox per brand across its
 * tests, which works because they only read. The second starts its own sandbox, since the seed is
 * chosen at creation.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { coreSandbox, type CoreSandbox } from '../testing';
import { XSS } from '../hostile';

const faq = (sb: CoreSandbox, query = '', lang = 'en') =>
  sb.call('GET', `/api/v1/page/faq${query}`, undefined, { 'accept-language': lang });

describe('the FAQ', () => {
  let bromly: CoreSandbox;
  let quelto: CoreSandbox;
  beforeAll(async () => {
    [bromly, quelto] = await Promise.all([coreSandbox(), coreSandbox({ brand: 'quelto' })]);
  });
  afterAll(() => Promise.all([bromly.close(), quelto.close()]));

  // The count in the list and the articles in the detail come from separate requests, so a
  // mismatch between the two answers shows up here.
  it('lists the sections with their article counts, each matching its detail', async () => {
    const sections = (await faq(bromly)).body.data as { id: number; name: string; articles: number }[];
    expect(sections.length).toBeGreaterThan(3);
    // the information pages are reached by id, not listed
    expect(sections.map((s) => s.id)).not.toContain(27);
    for (const section of sections) {
      const detail = (await faq(bromly, `?id=${section.id}`)).body.data;
      expect(detail.articles).toHaveLength(section.articles);
    }
  });

  // Section 27 is left out of the list yet still answers by id; toEqual also fixes the order of
  // its articles.
  it('serves the information pages 139 to 142 and one more in section 27', async () => {
    const { articles } = (await faq(bromly, '?id=27')).body.data;
    expect(articles.map((a: { id: number }) => a.id)).toEqual([139, 140, 141, 142, 143]);
  });

  // The third row asks quelto in Czech and still expects English, because that brand has English
  // texts only.
  it.each([
    ['bromly', 'cs', 'Platby a faktury'],
    ['bromly', 'en', 'Payments and invoices'],
    ['quelto', 'cs', 'Payments and invoices'],
  ])('names the sections of %s asked in %s', async (brand, lang, name) => {
    const sb = brand === 'quelto' ? quelto : bromly;
    const sections = (await faq(sb, '', lang)).body.data as { name: string }[];
    expect(sections.map((s) => s.name)).toContain(name);
  });

  it('writes each brand into its own pages', async () => {
    const about = async (sb: CoreSandbox) => (await faq(sb, '?id=27')).body.data.articles[0].question;
    expect(await about(bromly)).toBe('About Bromly');
    expect(await about(quelto)).toBe('About Quelto');
  });

  // 999 is a well-formed id that matches no section, while the other three fail the digits-only
  // check; both ways must end in the same 404.
  it.each(['999', 'abc', '27;DROP', '-1'])(
    'answers an unknown section %s with 404 and a message',
    async (id) => {
      // Encoding keeps the semicolon of '27;DROP' inside the id value.
      const res = await faq(bromly, `?id=${encodeURIComponent(id)}`, 'cs');
      expect(res.status).toBe(404);
      expect(res.body).toMatchObject({ status: 404, message: 'Sekce nápovědy nebyla nalezena.' });
    },
  );
});

describe('the FAQ with the hostile seed', () => {
  let sb: CoreSandbox;
  beforeAll(async () => {
    sb = await coreSandbox({ seed: 'hostile' });
  });
  afterAll(() => sb.close());

  it('plants the probe in section names, questions and answers', async () => {
    const [section] = (await faq(sb)).body.data;
    expect(section.name).toContain(XSS);
    const [article] = (await faq(sb, `?id=${section.id}`)).body.data.articles;
    expect(article.question).toContain(XSS);
    // Answers get more than the planted image, so script tags and javascript: links are looked for
    // separately.
    expect(article.answer).toContain('<script>');
    expect(article.answer).toContain('javascript:');
  });
});
