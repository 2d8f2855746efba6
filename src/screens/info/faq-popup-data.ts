// What the info screens hand the FAQ article popup, and how the information pages look in their list.
import { useI18n } from '@/i18n/translate';
import type { FaqArticle } from '@/services/records';
import { LOADER_HIDE, LOADER_SHOW, useLoaderStore } from '@/store/loader';
import { MODAL_OPEN, useModalStore } from '@/store/modal';
import { alert } from '@/ui/dialogs';
import { trusted } from '@/ui/html';
import { importAgain } from '@/ui/import-again';

// the popup brings the pager with it when an article is first opened
const importPopup = importAgain(() => import('./faq-article-popup.vue'));

/**
 * Opens the FAQ article popup once its code is here: opened before, a fetch that failed would leave it
 * blank, with nothing to close it by. A failure is said, and the next tap asks again.
 */
export function useFaqArticlePopup(): (data: FaqPopupData) => Promise<void> {
  const { t } = useI18n();
  const modal = useModalStore();
  const loader = useLoaderStore();
  return async (data) => {
    await loader.dispatch(LOADER_SHOW);
    const component = await importPopup().then(
      (module) => module.default,
      (error: unknown) => console.warn('The FAQ article popup could not be loaded:', error),
    );
    await loader.dispatch(LOADER_HIDE);
    if (component) void modal.dispatch(MODAL_OPEN, { component, data });
    else await alert(trusted(t('error.app_init_failed.message')), trusted(t('error.app_init_failed.title')));
  };
}

/** The section whose articles are the customer information pages. */
export const INFO_SECTION_ID = 27;

export interface FaqPopupData {
  /** the section's name (markup); true: each article's own question is the title */
  titleHeader?: string | boolean;
  /** the articles to page through */
  faqDetail: FaqArticle[];
  /** the position of the article shown first */
  index: number;
}

interface InfoArticleLook {
  /** dictionary key of the subtitle */
  subtitle?: string;
  icon: string;
}

// the information pages with fixed ids have their own subtitle and icon, the same for both brands
const LOOKS: Record<number, InfoArticleLook> = {
  139: { subtitle: 'info.how_service_works_subtitle', icon: 'gear' },
  140: { subtitle: 'info.packing_subtitle', icon: 'tags' },
  141: { subtitle: 'info.forbidden_content_subtitle', icon: 'close_round' },
  142: { subtitle: 'info.business_terms_subtitle', icon: 'briefcase' },
};

export function infoArticleLook(id: number): InfoArticleLook {
  return LOOKS[id] ?? { icon: 'info' };
}

/**
 * The popup's title as markup: the section's name, the shown article's question when the opener asked for
 * it, or null for the popup's own title.
 */
export function popupTitle(
  titleHeader: FaqPopupData['titleHeader'],
  shown: FaqArticle | undefined,
): string | null {
  if (titleHeader === true) return shown?.question || null;
  return typeof titleHeader === 'string' && titleHeader !== '' ? titleHeader : null;
}

/** The popup's data as it can be shown: a list (maybe empty) and a position inside it. */
export function popupData(data: unknown): FaqPopupData {
  const given = (data ?? {}) as Partial<FaqPopupData>;
  const faqDetail = Array.isArray(given.faqDetail) ? given.faqDetail : [];
  const wanted = typeof given.index === 'number' && Number.isInteger(given.index) ? given.index : 0;
  const index = Math.min(Math.max(wanted, 0), Math.max(faqDetail.length - 1, 0));
  return { titleHeader: given.titleHeader, faqDetail, index };
}
