import { Money } from '@mp/api/core';

import { MarketplaceLocale } from '../../l10n';
import { type FixedTextTable, loadedFixedTexts, loadFixedTexts } from './fixed-text-tables';
import type { FixedTextKey } from './fixed-texts-en';
import { decimalAmount, englishNoun, localDateTime, shortSellerId } from './formats';
import { noteUnknownCode } from './unknown-codes';

const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

export type FixedTexts = { readonly [K in FixedTextKey]: string };

/** Texts built around a value, and the display formats of money, dates, counts and codes. */
export interface BuyerFormats {
  readonly locale: MarketplaceLocale;
  /** The Arabic text in the Arabic locale, the English one otherwise. */
  t(english: string, arabic: string): string;
  /** Exactly two decimals and the currency code, never grouped: 1234.56 EGP / EGP 1234.56. */
  money(amount: Money): string;
  /** An amount taken off a total, with its minus sign: -10.00 EGP. */
  deduction(amount: Money): string;
  /** A local date and time, 2025-03-09 14:05:07, read left to right inside Arabic text too. */
  dateTime(instant: Date | number): string;
  /** A shipping estimate in business days: "3–5 business days", or "1 business day". */
  businessDays(minDays: number, maxDays: number): string;
  results(count: number): string;
  /** A minimum-rating choice: 3 gives "3 stars & up". */
  starsAndUp(stars: number): string;
  cartPending(count: number): string;
  deliveryDays(count: number): string;
  otherSellers(count: number): string;
  /** A cart line whose price moved since it was added: "Price changed from 10.00 EGP to 12.00 EGP". */
  priceChange(previous: Money, current: Money): string;
  /** A cart line asking for more than the seller has: "Only 2 left in stock". */
  onlyLeft(count: number): string;
  /**
   * A queued cart change the server refused when it was sent: which product (when known) and
   * what became of it; the reason follows in its own sentence.
   */
  changeRefused(
    change: 'add' | 'quantity' | 'save' | 'remove',
    productName: string | undefined,
  ): string;
  otpSent(phone: string): string;
  placedAt(instant: Date | number): string;
  positionUpdated(instant: Date | number, stale: boolean): string;
  driverName(name: string): string;
  eta(text: string): string;
  returnCreated(rmaNumber: string): string;
  shippingForSeller(sellerId: string): string;
  returnShipping(payer: string): string;
  // A code without a label shows a neutral text ("Unknown status") and is reported.
  status(code: string): string;
  returnReason(code: string): string;
  addressType(code: string): string;
  disputeAuthor(code: string): string;
  notificationChannel(code: string): string;
  notificationEvent(code: string): string;
}

/** Every text of the app in one locale; immutable, so one value serves every screen. */
export type BuyerStrings = FixedTexts & BuyerFormats;

function build(locale: MarketplaceLocale, table: FixedTextTable): BuyerStrings {
  const t = (english: string, arabic: string): string =>
    locale === MarketplaceLocale.ar ? arabic : english;
  // A code the app does not know yet shows a neutral text in the page's language, never the raw
  // code, and is reported so that the table can be completed.
  const texts: FixedTexts = table.texts;
  const labelOf = (name: string, labels: Readonly<Record<string, string>>, unknown: string) => {
    // A lookup never reaches inherited object members.
    const byCode: ReadonlyMap<string, string> = new Map(Object.entries(labels));
    return (code: string): string => {
      const label = byCode.get(code);
      if (label !== undefined) return label;
      noteUnknownCode(name, code);
      return unknown;
    };
  };

  const money = ({ minor, currency }: Money): string => {
    const amount = decimalAmount(minor);
    return t(`${amount} ${currency}`, `${currency} ${amount}`);
  };

  // Digits, dashes and colons take the direction of the Arabic text around them, which reverses
  // the parts of a date or a range; isolated, they read left to right.
  const leftToRight = (text: string): string =>
    locale.isRightToLeft ? `${LEFT_TO_RIGHT_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}` : text;
  const dateTime = (instant: Date | number): string => leftToRight(localDateTime(instant));

  const formats: BuyerFormats = {
    locale,
    t,
    money,
    deduction: ({ minor, currency }) => money(new Money(minor > 0n ? -minor : minor, currency)),
    dateTime,
    businessDays: (minDays, maxDays) => {
      if (minDays === maxDays) {
        return t(
          `${minDays} business ${englishNoun(minDays, 'day')}`,
          minDays === 1 ? 'يوم عمل واحد' : `${minDays} أيام عمل`,
        );
      }
      const range = leftToRight(`${minDays}–${maxDays}`);
      return t(`${range} business days`, `${range} أيام عمل`);
    },
    results: (count) => t(`${count} results`, `${count} نتيجة`),
    starsAndUp: (stars) => t(`${stars} stars & up`, `${stars} نجوم فأكثر`),
    cartPending: (count) =>
      t(
        `${count} cart ${englishNoun(count, 'change')} will sync when you are online.`,
        `سيتم مزامنة ${count} من تغييرات السلة عند الاتصال بالإنترنت.`,
      ),
    deliveryDays: (count) =>
      t(
        `Delivery in about ${count} ${englishNoun(count, 'day')}`,
        `التوصيل خلال ${count} يوم تقريبا`,
      ),
    otherSellers: (count) =>
      t(`${count} other ${englishNoun(count, 'seller')}`, `${count} من البائعين الآخرين`),
    priceChange: (previous, current) => {
      // Each amount stays on one line, its code beside its number.
      const [before, after] = [money(previous), money(current)].map((amount) =>
        amount.replace(' ', '\u00a0'),
      );
      return t(`Price changed from ${before} to ${after}`, `تغير السعر من ${before} إلى ${after}`);
    },
    onlyLeft: (count) => t(`Only ${count} left in stock`, `متبق ${count} فقط في المخزون`),
    changeRefused: (change, productName) => {
      const en = productName === undefined ? 'A product' : `“${productName}”`;
      const ar = productName === undefined ? 'أحد المنتجات' : `«${productName}»`;
      switch (change) {
        case 'add':
          return t(`${en} could not be added to your cart.`, `تعذرت إضافة ${ar} إلى سلتك.`);
        case 'quantity':
          return t(
            `The quantity of ${en === 'A product' ? 'a product' : en} could not be changed.`,
            `تعذر تغيير كمية ${ar}.`,
          );
        case 'save':
          return t(`${en} could not be saved for later.`, `تعذر حفظ ${ar} لوقت لاحق.`);
        case 'remove':
          return t(`${en} could not be removed from your cart.`, `تعذرت إزالة ${ar} من سلتك.`);
      }
    },
    otpSent: (phone) => t(`Enter the code sent to ${phone}.`, `أدخل الرمز المرسل إلى ${phone}.`),
    placedAt: (instant) => {
      const when = dateTime(instant);
      return t(`Placed ${when}`, `تم الطلب في ${when}`);
    },
    positionUpdated: (instant, stale) => {
      const when = dateTime(instant);
      return stale
        ? t(`Last known ${when}`, `آخر موقع معروف ${when}`)
        : t(`Updated ${when}`, `تم التحديث ${when}`);
    },
    driverName: (name) => t(`Driver: ${name}`, `السائق: ${name}`),
    eta: (text) => t(`Estimated arrival: ${text}`, `الوصول المتوقع: ${text}`),
    returnCreated: (rmaNumber) =>
      t(`Return requested: ${rmaNumber}`, `تم طلب الإرجاع: ${rmaNumber}`),
    shippingForSeller: (sellerId) => {
      const shortId = shortSellerId(sellerId);
      return t(`Seller ${shortId}`, `البائع ${shortId}`);
    },
    returnShipping: (payer) => {
      switch (payer) {
        case 'SELLER':
          return t('Seller pays return shipping', 'البائع يتحمل شحن المرتجع');
        case 'BUYER':
          return t('Buyer pays return shipping', 'المشتري يتحمل شحن المرتجع');
        default:
          // A payer this app does not know is neither party: name no one.
          return t('Return shipping: other arrangement', 'شحن المرتجع: ترتيب آخر');
      }
    },
    status: labelOf('status', table.labels.status, texts.unknownStatus),
    returnReason: labelOf('returnReason', table.labels.returnReason, texts.unknownReason),
    addressType: labelOf('addressType', table.labels.addressType, texts.unknownType),
    disputeAuthor: labelOf('disputeAuthor', table.labels.disputeAuthor, texts.unknownAuthor),
    notificationChannel: labelOf(
      'notificationChannel',
      table.labels.notificationChannel,
      texts.unknownChannel,
    ),
    notificationEvent: labelOf(
      'notificationEvent',
      table.labels.notificationEvent,
      texts.unknownEvent,
    ),
  };

  return Object.freeze({ ...texts, ...formats });
}

const built: Partial<Record<MarketplaceLocale['languageCode'], BuyerStrings>> = {};

// The type and its factory share the name screens know, as `BuyerStrings.of(locale)`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const BuyerStrings = Object.freeze({
  /**
   * The same frozen value on every call for a locale. In a browser the locale's table must have
   * been loaded (`load`): the start loads the first language's, a switch of language the next.
   */
  of(locale: MarketplaceLocale): BuyerStrings {
    const code = locale.languageCode;
    const existing = built[code];
    if (existing !== undefined) return existing;
    const table = loadedFixedTexts(locale);
    if (table === undefined) {
      throw new Error(`The ${code} texts were asked for before they were loaded.`);
    }
    return (built[code] = build(locale, table));
  },
  /** Whether `of(locale)` has its texts. */
  isLoaded(locale: MarketplaceLocale): boolean {
    return loadedFixedTexts(locale) !== undefined;
  },
  load(locale: MarketplaceLocale): Promise<void> {
    return loadFixedTexts(locale);
  },
});
