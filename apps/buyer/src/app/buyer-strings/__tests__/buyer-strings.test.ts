/** @jest-environment node */
import { InvalidArgumentError, Money } from '@mp/api';

import { MarketplaceLocale } from '../../../l10n';
import { BuyerStrings, reportUnknownCodesTo, type UnknownCodeError } from '..';
import { fixedTexts, type FixedTextKey } from '../fixed-texts';

const en = BuyerStrings.of(MarketplaceLocale.en);
const ar = BuyerStrings.of(MarketplaceLocale.ar);

/**
 * Covers both digit sets used with Arabic script: U+0660 to U+0669 and the extended forms U+06F0
 * to U+06F9.
 */
const ARABIC_INDIC_DIGIT = /[\u0660-\u0669\u06f0-\u06f9]/;
/**
 * The basic Arabic letters from hamza to yeh. Digits, punctuation and direction marks fall outside
 * the range, so a match means real Arabic wording.
 */
const ARABIC_LETTER = /[\u0621-\u064a]/;
/**
 * Object.keys returns plain strings, hence the cast. Taking the keys from the table itself means a
 * newly added text is checked without editing this file.
 */
const keys = Object.keys(fixedTexts) as FixedTextKey[];

describe('money', () => {
  // Amounts are bigint minor units: 123456n gives 1234.56 and 5n gives 0.05, the fraction padded
  // to two digits. -7n guards the sign, since -7n / 100n is 0n and the minus would be lost if it
  // came from the whole part. The two longest amounts are the limits of a signed 64-bit integer,
  // far beyond what a number holds exactly, so formatting must not pass through Number.
  test.each([
    [123456n, 'EGP', '1234.56 EGP', 'EGP 1234.56'],
    [5n, 'EGP', '0.05 EGP', 'EGP 0.05'],
    [-250n, 'EGP', '-2.50 EGP', 'EGP -2.50'],
    [0n, 'USD', '0.00 USD', 'USD 0.00'],
    [7n, 'USD', '0.07 USD', 'USD 0.07'],
    [-7n, 'USD', '-0.07 USD', 'USD -0.07'],
    [100n, 'USD', '1.00 USD', 'USD 1.00'],
    [-100000n, 'USD', '-1000.00 USD', 'USD -1000.00'],
    // Two decimals whatever the currency's exponent, and no grouping even for huge amounts.
    [1500n, 'JPY', '15.00 JPY', 'JPY 15.00'],
    [9223372036854775807n, 'KWD', '92233720368547758.07 KWD', 'KWD 92233720368547758.07'],
    [-9223372036854775808n, 'USD', '-92233720368547758.08 USD', 'USD -92233720368547758.08'],
  ])('%p minor units of %s', (minor, currency, english, arabic) => {
    const amount = new Money(minor, currency);
    expect(en.money(amount)).toBe(english);
    expect(ar.money(amount)).toBe(arabic);
  });
});

describe('counts', () => {
  // Each member has its own rule for the singular. cartPending and otherSellers use it for exactly
  // 1, so 0, 2 and -1 take the plural "changes", while results stays "1 results". A null leaves
  // the Arabic to the test that follows.
  test.each([
    ['results', 0, '0 results', '0 نتيجة'],
    ['results', 1, '1 results', '1 نتيجة'],
    ['results', 25, '25 results', '25 نتيجة'],
    ['starsAndUp', 4, '4 stars & up', '4 نجوم فأكثر'],
    ['cartPending', 0, '0 cart changes will sync when you are online.', null],
    ['cartPending', 1, '1 cart change will sync when you are online.', null],
    ['cartPending', 2, '2 cart changes will sync when you are online.', null],
    ['cartPending', -1, '-1 cart changes will sync when you are online.', null],
    ['deliveryDays', 1, 'Delivery in about 1 day', 'التوصيل خلال 1 يوم تقريبا'],
    ['deliveryDays', 12, 'Delivery in about 12 days', 'التوصيل خلال 12 يوم تقريبا'],
    ['otherSellers', 1, '1 other seller', '1 من البائعين الآخرين'],
    ['otherSellers', 3, '3 other sellers', '3 من البائعين الآخرين'],
  ] as const)('%s(%p)', (member, count, english, arabic) => {
    // The rows' "as const" keeps member a union of method names; widened to string, it could not
    // index en.
    expect(en[member](count)).toBe(english);
    if (arabic !== null) expect(ar[member](count)).toBe(arabic);
  });

  test('the Arabic forms do not change with the count', () => {
    expect(ar.cartPending(1)).toBe('سيتم مزامنة 1 من تغييرات السلة عند الاتصال بالإنترنت.');
    // Five digits also show that counts are written without a thousands separator.
    expect(ar.cartPending(10000)).toBe('سيتم مزامنة 10000 من تغييرات السلة عند الاتصال بالإنترنت.');
  });
});

describe('texts with a value', () => {
  // Built from local fields, so the expectation holds in every time zone of the test machine.
  const instant = new Date(2025, 2, 9, 14, 5, 7, 999);

  test.each([
    [
      (s: BuyerStrings) => s.otpSent('+201001234567'),
      'Enter the code sent to +201001234567.',
      'أدخل الرمز المرسل إلى +201001234567.',
    ],
    [
      (s: BuyerStrings) => s.placedAt(instant),
      'Placed 2025-03-09 14:05:07',
      'تم الطلب في \u20662025-03-09 14:05:07\u2069',
    ],
    [
      (s: BuyerStrings) => s.positionUpdated(instant, false),
      'Updated 2025-03-09 14:05:07',
      'تم التحديث \u20662025-03-09 14:05:07\u2069',
    ],
    [
      (s: BuyerStrings) => s.positionUpdated(instant.getTime(), true),
      'Last known 2025-03-09 14:05:07',
      'آخر موقع معروف \u20662025-03-09 14:05:07\u2069',
    ],
    [(s: BuyerStrings) => s.driverName('Omar'), 'Driver: Omar', 'السائق: Omar'],
    [
      (s: BuyerStrings) => s.eta('10 minutes'),
      'Estimated arrival: 10 minutes',
      'الوصول المتوقع: 10 minutes',
    ],
    [
      (s: BuyerStrings) => s.returnCreated('RMA-0042'),
      'Return requested: RMA-0042',
      'تم طلب الإرجاع: RMA-0042',
    ],
    [
      (s: BuyerStrings) => s.returnShipping('SELLER'),
      'Seller pays return shipping',
      'البائع يتحمل شحن المرتجع',
    ],
    [
      (s: BuyerStrings) => s.returnShipping('BUYER'),
      'Buyer pays return shipping',
      'المشتري يتحمل شحن المرتجع',
    ],
    [
      (s: BuyerStrings) => s.returnShipping('MARKETPLACE'),
      'Return shipping: other arrangement',
      'شحن المرتجع: ترتيب آخر',
    ],
    [
      (s: BuyerStrings) => s.returnShipping('seller'),
      'Return shipping: other arrangement',
      'شحن المرتجع: ترتيب آخر',
    ],
    [
      (s: BuyerStrings) => s.dateTime(instant),
      '2025-03-09 14:05:07',
      '\u20662025-03-09 14:05:07\u2069',
    ],
    [(s: BuyerStrings) => s.businessDays(3, 5), '3–5 business days', '\u20663–5\u2069 أيام عمل'],
    [(s: BuyerStrings) => s.businessDays(1, 1), '1 business day', 'يوم عمل واحد'],
    [(s: BuyerStrings) => s.businessDays(2, 2), '2 business days', '2 أيام عمل'],
    [(s: BuyerStrings) => s.deduction(new Money(1050n, 'EGP')), '-10.50 EGP', 'EGP -10.50'],
    [(s: BuyerStrings) => s.deduction(new Money(0n, 'EGP')), '0.00 EGP', 'EGP 0.00'],
  ])('%#: %p', (format, english, arabic) => {
    // Each row's function is applied to both languages, so the two expected texts come from the
    // same arguments.
    expect(format(en)).toBe(english);
    expect(format(ar)).toBe(arabic);
  });

  // Month 6 is July and prints as 07; year 999 is padded to 0999. The last instant of 2024 stays
  // at 23:59:59: rounding its 999 ms up would move it into the next year.
  test.each([
    [new Date(2025, 0, 2, 3, 4, 5), 'Placed 2025-01-02 03:04:05'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), 'Placed 2024-12-31 23:59:59'],
    [new Date(999, 6, 8, 0, 0, 0), 'Placed 0999-07-08 00:00:00'],
  ])('dates pad every field: %p', (date, expected) => {
    expect(en.placedAt(date)).toBe(expected);
  });

  test('an invalid instant is refused rather than printed as NaN', () => {
    // An invalid Date object and a bare NaN timestamp are both refused, in either language, so the
    // check applies to each form an instant may take.
    expect(() => en.placedAt(new Date(Number.NaN))).toThrow(InvalidArgumentError);
    expect(() => ar.positionUpdated(Number.NaN, true)).toThrow(/instant|valid/);
  });

  // Only the last six characters of the id are shown: '1234567' becomes 234567, and '123456' is
  // kept whole. Shorter ids are shown as they are, and an empty id leaves the label with its
  // trailing space.
  test.each([
    ['sel_01HZX4K9ABCDEF', 'Seller ABCDEF', 'البائع ABCDEF'],
    ['1234567', 'Seller 234567', 'البائع 234567'],
    ['123456', 'Seller 123456', 'البائع 123456'],
    ['s-9', 'Seller s-9', 'البائع s-9'],
    ['', 'Seller ', 'البائع '],
  ])('shippingForSeller(%p)', (sellerId, english, arabic) => {
    expect(en.shippingForSeller(sellerId)).toBe(english);
    expect(ar.shippingForSeller(sellerId)).toBe(arabic);
  });
});

describe('code labels', () => {
  // A code's label depends on its table: OTHER is "Other" in English for both returnReason and
  // addressType, but the Arabic differs.
  test.each([
    ['status', 'PENDING_PAYMENT', 'Pending payment', 'بانتظار الدفع'],
    ['status', 'RESOLVED_SELLER', 'Resolved for seller', 'تم الحل لصالح البائع'],
    ['status', 'FAILED_DELIVERY', 'Delivery failed', 'فشل التسليم'],
    ['returnReason', 'BETTER_PRICE', 'Found a better price', 'وجدت سعرا أفضل'],
    ['returnReason', 'OTHER', 'Other', 'سبب آخر'],
    ['addressType', 'OTHER', 'Other', 'آخر'],
    ['disputeAuthor', 'ADMIN', 'Marketplace support', 'دعم السوق'],
    ['notificationChannel', 'IN_APP', 'In-app inbox', 'صندوق الإشعارات داخل التطبيق'],
    ['notificationEvent', 'delivery.otp_issued', 'Delivery code', 'رمز التسليم'],
  ] as const)('%s(%p)', (member, code, english, arabic) => {
    expect(en[member](code)).toBe(english);
    expect(ar[member](code)).toBe(arabic);
  });

  // Combined with the seven unknown codes below, these six tables give 42 cases.
  const tables = [
    'status',
    'returnReason',
    'addressType',
    'disputeAuthor',
    'notificationChannel',
    'notificationEvent',
  ] as const;
  // Codes are matched exactly; names of object members must not find anything either.
  const unknownCodes = ['ON_HOLD', 'paid', 'home', 'ORDER.PLACED', '', 'toString', '__proto__'];

  // For addressType the neutral English text equals the label of the known code OTHER, so there
  // the Arabic text and the report are what show that the code was not recognised.
  const neutral = {
    status: ['Unknown status', 'حالة غير معروفة'],
    returnReason: ['Unknown reason', 'سبب غير معروف'],
    addressType: ['Other', 'أخرى'],
    disputeAuthor: ['Unknown sender', 'مرسل غير معروف'],
    notificationChannel: ['Other channel', 'قناة أخرى'],
    notificationEvent: ['Other notifications', 'إشعارات أخرى'],
  } as const;

  test.each(tables.flatMap((member) => unknownCodes.map((code) => [member, code] as const)))(
    '%s(%p) shows a neutral text in the language and is reported once',
    (member, code) => {
      const reported: UnknownCodeError[] = [];
      // The listener is attached before the first lookup, because reports are made while a label
      // is being looked up.
      const stop = reportUnknownCodesTo((error) => reported.push(error));
      try {
        expect([en[member](code), ar[member](code)]).toEqual(neutral[member]);
        // The code was looked up in both languages, yet one report is expected: a report stands
        // for a table and a code, not for a language.
        expect(reported.map(({ table, code: seen }) => [table, seen])).toEqual([[member, code]]);
      } finally {
        // Runs even when an expectation fails, so this case's listener does not stay attached
        // during the next one.
        stop();
      }
    },
  );
});

describe('fixed texts', () => {
  test.each(keys)('%s is non-empty in both locales, Arabic written in Arabic', (key) => {
    expect(en[key].trim()).not.toBe('');
    expect(ar[key].trim()).not.toBe('');
    expect(en[key]).not.toMatch(ARABIC_LETTER);
    // The phone hint is a number with no words to translate, so it is left out here and has its
    // own test. Any other Arabic text must differ from the English and hold at least one Arabic
    // letter, which catches an entry left untranslated.
    if (key !== 'phoneNumberHint') {
      expect(ar[key]).not.toBe(en[key]);
      expect(ar[key]).toMatch(ARABIC_LETTER);
    }
  });

  test('the phone hint is the same in both languages', () => {
    expect(ar.phoneNumberHint).toBe('+201001234567');
    expect(en.phoneNumberHint).toBe('+201001234567');
  });

  // Exact texts for entries whose wording matters in detail; the general test above would accept
  // any non-empty text in the right script.
  test.each([
    ['appName', 'Varenta', 'فارينتا'],
    ['apiPending', 'API pending', 'واجهة API معلقة'],
    ['verificationCode', '6-digit code', 'الرمز المكون من 6 أرقام'],
    ['invalidOtp', 'Enter all 6 digits.', 'أدخل الأرقام الستة كاملة.'],
    ['loading', 'Loading\u2026', 'جار التحميل\u2026'],
    ['home', 'Home', 'الرئيسية'],
    ['search', 'Search', 'البحث'],
    ['cart', 'Cart', 'السلة'],
    ['account', 'Account', 'الحساب'],
    ['retry', 'Try again', 'حاول مرة أخرى'],
    ['biometricPrompt', 'Unlock your Marketplace account', 'افتح حسابك في السوق'],
  ] as const)('%s keeps its distinctive form', (key, english, arabic) => {
    expect(en[key]).toBe(english);
    expect(ar[key]).toBe(arabic);
  });

  test('no text of either locale uses Arabic-Indic digits', () => {
    // The amount contains all ten digits, so a formatter that localised any one of them would be
    // caught.
    const amount = new Money(-1234567890n, 'SAR');
    const instant = new Date(2026, 10, 30, 21, 58, 49);
    for (const strings of [en, ar]) {
      // Fixed texts and formatted values are checked together, since Arabic-Indic digits could
      // come from a translation as well as from number or date formatting.
      const texts = [
        ...keys.map((key) => strings[key]),
        strings.money(amount),
        strings.results(1234567),
        strings.cartPending(89),
        strings.deliveryDays(45),
        strings.otherSellers(67),
        strings.priceChange(amount, amount),
        strings.onlyLeft(23),
        strings.placedAt(instant),
        strings.positionUpdated(instant, true),
        strings.shippingForSeller('seller-9876543210'),
      ];
      for (const text of texts) expect(text).not.toMatch(ARABIC_INDIC_DIGIT);
    }
  });
});

describe('BuyerStrings.of', () => {
  test('gives one frozen value per locale', () => {
    // toBe compares identity: a second call must return the very object taken at the top of the
    // file, not an equal copy.
    expect(BuyerStrings.of(MarketplaceLocale.ar)).toBe(ar);
    expect(BuyerStrings.of(MarketplaceLocale.en)).toBe(en);
    expect(ar.locale).toBe(MarketplaceLocale.ar);
    expect(Object.isFrozen(ar)).toBe(true);
    // Reflect.set reports a refused write as false, whereas a plain assignment to a frozen object
    // throws in strict mode.
    expect(Reflect.set(ar, 'cart', 'Cart')).toBe(false);
    expect(ar.cart).toBe('السلة');
  });

  test('t picks the form of its locale', () => {
    // Both wordings are passed in at the call, English first; the instance's locale picks one,
    // with no table involved.
    expect(en.t('Size', 'المقاس')).toBe('Size');
    expect(ar.t('Size', 'المقاس')).toBe('المقاس');
  });
});
