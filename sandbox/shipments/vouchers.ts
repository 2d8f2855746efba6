/*
 * Stores vouchers, checks a typed code and works out the discount. verifyVoucher turns a row into
 * a Voucher holding either an amount or a percent, and discountOf tells the two apart by which key
 * is present.
 */
import type { SandboxContext } from '../context';
import { ServiceError } from '../errors';
import { round2 } from './catalogue';
import { startOfDay, ymd } from './dates';
import { message, type Lang } from './messages';

interface VoucherRow {
  code: string;
  amount: number | null;
  /**
   * A fraction, since discountOf multiplies the price by it: 0.1 takes 20 off 200.
   */
  percent: number | null;
  description_en: string;
  description_cs: string;
  valid_until: string | null;
}

export interface Voucher {
  code: string;
  description: string;
  discount: { amount: number } | { percent: number };
}

/**
 * The code is stored as given, while verifyVoucher looks up its trimmed upper-case form.
 */
export function addVoucher(ctx: SandboxContext, row: VoucherRow): void {
  ctx.db
    .prepare(
      `INSERT OR REPLACE INTO vouchers (code, amount, percent, description_en, description_cs, valid_until)
       VALUES (@code, @amount, @percent, @description_en, @description_cs, @valid_until)`,
    )
    .run(row);
}

/** The voucher for a code as typed (case and blanks do not matter); unknown is a 404, expired a 400. */
export function verifyVoucher(ctx: SandboxContext, code: string, lang: Lang): Voucher {
  const row = ctx.db.prepare('SELECT * FROM vouchers WHERE code = ?').get(code.trim().toUpperCase()) as
    VoucherRow | undefined;
  if (!row) throw new ServiceError(404, message(lang, 'voucher_unknown'));
  // Compared as text, so valid_until must have the form ymd yields. The last day itself still
  // counts, and null never expires.
  if (row.valid_until && row.valid_until < ymd(startOfDay(ctx.now()))) {
    throw new ServiceError(400, message(lang, 'voucher_expired'));
  }
  return {
    code: row.code,
    description: lang === 'cs' ? row.description_cs : row.description_en,
    discount: row.amount !== null ? { amount: row.amount } : { percent: row.percent ?? 0 },
  };
}

/** What the voucher takes off a price with VAT; never more than the price itself. */
export function discountOf(voucher: Voucher, priceVat: number): number {
  const off = 'amount' in voucher.discount ? voucher.discount.amount : priceVat * voucher.discount.percent;
  // Held between 0 and the price: an amount of 150 on a price of 100 takes off 100.
  return round2(Math.min(Math.max(off, 0), priceVat));
}
