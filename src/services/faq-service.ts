import { gateway, type ApiGateway } from './gateway';
import { expectList, expectRecord, unwrap } from './answers';
import type { FaqSection, FaqSectionDetail } from './records';

export class FaqService {
  constructor(readonly $provider: ApiGateway = gateway) {}

  /** Without an id the sections, with one the section's articles. */
  getFaq(): Promise<FaqSection[]>;
  getFaq(id: number | string): Promise<FaqSectionDetail>;
  async getFaq(id?: number | string): Promise<FaqSection[] | FaqSectionDetail> {
    if (id === undefined || id === null || id === '') {
      return expectList<FaqSection>(unwrap(await this.$provider.get('/page/faq')), 'FAQ sections');
    }
    const detail = expectRecord<FaqSectionDetail>(
      unwrap(await this.$provider.get(`/page/faq?id=${encodeURIComponent(id)}`)),
      'FAQ section',
    );
    return { ...detail, articles: expectList(detail.articles, 'FAQ articles') };
  }
}
