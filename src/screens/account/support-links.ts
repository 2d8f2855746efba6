// The brand's support contacts as links for the system.
import { config } from '@/core/config';
import { settings } from '@/core/settings';

/** "tel:" with the plus sign of an international number and its digits; '' without a number. */
export function supportPhoneLink(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (!digits) return '';
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
}

export function supportEmailLink(email: string): string {
  return email ? `mailto:${email.trim()}` : '';
}

export interface SupportContacts {
  email: string;
  emailLink: string;
  phone: string;
  phoneLink: string;
  web: string;
}

export function supportContacts(brand = config.appBrand, web = config.webUrl): SupportContacts {
  const email = settings.supportEmail[brand];
  const phone = settings.supportPhone[brand];
  return { email, emailLink: supportEmailLink(email), phone, phoneLink: supportPhoneLink(phone), web };
}
