/*
 * Holds the table of payment methods and lists those of the sandbox's brand at /payment/methods,
 * in the language of the request. Creating, confirming and reading payments is handed to
 * paymentRoutes, and the gateway pages and tables come from the payments modules too. The exported
 * area ties these parts together for the sandbox.
 */
import type { FastifyInstance } from 'fastify';
import type { Brand, SandboxArea, SandboxContext } from '../context';
import { language } from '../errors';
import { taint } from '../hostile';
import type { PaymentMethod } from '../../src/services/records';
import { createPaymentTables, paymentRoutes } from '../payments/service';
import { gatewayPages } from '../payments/gateways';

/**
 * Only id identifies a method: PAYMENT_CARD is the name of methods 2, 4 and 7, and TWISTO is the
 * method_name of both 6 and 10. Both texts must exist in English and Czech, because the language
 * of the request is used directly as the key. A method without confirm asks the customer nothing
 * before paying.
 */
export interface MethodRow {
  id: number;
  name: string;
  method_name: string;
  provider: string;
  brands: Brand[];
  description: { en: string; cs: string };
  confirm?: { en: string; cs: string };
}

/** Every payment method of the service, by brand; other areas find a method's provider here by id. */
export const PAYMENT_METHODS: MethodRow[] = [
  {
    id: 1,
    name: 'CREDIT',
    method_name: 'CREDIT',
    provider: 'internal',
    brands: ['bromly', 'quelto'],
    description: { en: 'Pay from your credit balance', cs: 'Platba z vašeho kreditu' },
    confirm: {
      en: 'The price will be deducted from your credit balance. Continue?',
      cs: 'Cena bude odečtena z vašeho kreditu. Pokračovat?',
    },
  },
  {
    id: 2,
    name: 'PAYMENT_CARD',
    method_name: 'PAYMENT_CARD',
    provider: 'comgate',
    brands: ['bromly'],
    description: { en: 'Card payment (Visa, Mastercard)', cs: 'Platba kartou (Visa, Mastercard)' },
  },
  {
    id: 3,
    name: 'BANK_ACCOUNT',
    method_name: 'BANK_ACCOUNT',
    provider: 'comgate',
    brands: ['bromly'],
    description: { en: 'Online bank transfer', cs: 'Online převod z účtu' },
  },
  {
    id: 4,
    name: 'PAYMENT_CARD',
    method_name: 'CARD_ALL',
    provider: 'gopay',
    brands: ['bromly'],
    description: { en: 'Card payment through GoPay', cs: 'Platba kartou přes GoPay' },
  },
  {
    id: 5,
    name: 'PAYPAL',
    method_name: 'PAYPAL',
    provider: 'gopay',
    brands: ['bromly'],
    description: { en: 'PayPal', cs: 'PayPal' },
  },
  {
    id: 6,
    name: 'TWISTO',
    method_name: 'TWISTO',
    provider: 'twisto',
    brands: ['bromly'],
    // the app never offers the method of this name; PAY_LATER is the one it offers
    description: { en: 'Pay in 30 days with Twisto', cs: 'Zaplaťte za 30 dní s Twisto' },
  },
  {
    id: 10,
    name: 'PAY_LATER',
    method_name: 'TWISTO',
    provider: 'twisto',
    brands: ['bromly'],
    description: { en: 'Buy now, pay in 30 days (Twisto)', cs: 'Nakupte hned, zaplaťte do 30 dní (Twisto)' },
    confirm: {
      en: 'Twisto will check your details before the order is paid.',
      cs: 'Twisto před zaplacením objednávky ověří vaše údaje.',
    },
  },
  {
    id: 7,
    name: 'PAYMENT_CARD',
    method_name: 'PAYMENT_CARD',
    provider: 'paygate',
    brands: ['quelto'],
    description: { en: 'Card payment (Visa, Mastercard)', cs: 'Platba kartou (Visa, Mastercard)' },
  },
  {
    id: 8,
    name: 'PROFORMA',
    method_name: 'PROFORMA',
    provider: 'internal',
    brands: ['bromly', 'quelto'],
    description: { en: 'Pro forma invoice', cs: 'Zálohová faktura' },
  },
  {
    id: 9,
    name: 'INVOICE',
    method_name: 'INVOICE',
    provider: 'internal',
    brands: ['bromly', 'quelto'],
    description: { en: 'Invoice', cs: 'Faktura' },
  },
];

function routes(api: FastifyInstance, ctx: SandboxContext) {
  api.get('/payment/methods', async (request) => {
    const lang = language(request);
    // Keeps the order of the table, which is not the order of ids: bromly gets 1, 2, 3, 4, 5, 6,
    // 10, 8, 9 and quelto gets 1, 7, 8, 9. A missing confirm is sent as null, so the field is
    // present for each method. The texts go through taint, while the names and the provider are
    // sent as they are.
    const data: PaymentMethod[] = PAYMENT_METHODS.filter((method) => method.brands.includes(ctx.brand)).map(
      (method) => ({
        id: method.id,
        name: method.name,
        method_name: method.method_name,
        provider: method.provider,
        description: taint(ctx, method.description[lang]),
        confirm_message: method.confirm ? taint(ctx, method.confirm[lang]) : null,
      }),
    );
    return { data };
  });
  // Registered on the same api instance, so these routes share whatever prefix and hooks apply to
  // the method list.
  paymentRoutes(api, ctx);
}

/**
 * The schema entry supplies the payment tables, routes the API endpoints, and pages the gateway
 * pages a customer is sent to; the gateway address in a create answer leads to the latter.
 */
export const paymentsArea: SandboxArea = {
  name: 'payments',
  schema: createPaymentTables,
  routes,
  pages: gatewayPages,
};
