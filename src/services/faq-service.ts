/*
 * Reads the FAQ from `/page/faq`, either as a list of sections or as one section, and passes each
 * answer through `unwrap` and an expect helper before handing it on.
 */
import { ApiGateway } from './gateway';
import type { RequestOptions } from './http';
import { expectList, expectRecord, unwrap } from './answers';
import type { FaqSection, FaqSectionDetail } from './records';

export class FaqService {
  constructor(readonly $provider: ApiGateway = new ApiGateway()) {}

  /** Without an id the sections, with one the section's articles. */
  getFaq(id?: undefined, options?: RequestOptions): Promise<FaqSection[]>;
  getFaq(id: number | string, options?: RequestOptions): Promise<FaqSectionDetail>;
  async getFaq(id?: number | string, options?: RequestOptions): Promise<FaqSection[] | FaqSectionDetail> {
    // An id of 0 is not treated as missing; it requests `/page/faq?id=0`.
    if (id === undefined || id === null || id === '') {
      return expectList<FaqSection>(unwrap(await this.$provider.get('/page/faq', options)), 'FAQ sections');
    }
    const detail = expectRecord<FaqSectionDetail>(
      unwrap(await this.$provider.get(`/page/faq?id=${encodeURIComponent(id)}`, options)),
      'FAQ section',
    );
    // The spread builds a new object, so the received record itself stays unmodified.
    return { ...detail, articles: expectList(detail.articles, 'FAQ articles') };
  }
}
