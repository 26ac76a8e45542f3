export type TextDirection = 'ltr' | 'rtl';

/** A language the app is written in; the two instances are the only values. */
export class MarketplaceLocale {
  static readonly en = new MarketplaceLocale('en', 'ltr');
  static readonly ar = new MarketplaceLocale('ar', 'rtl');

  /** Every supported locale, English first. */
  static readonly values: readonly MarketplaceLocale[] = Object.freeze([
    MarketplaceLocale.en,
    MarketplaceLocale.ar,
  ]);

  private constructor(
    readonly languageCode: 'en' | 'ar',
    readonly textDirection: TextDirection,
  ) {
    Object.freeze(this);
  }

  get isRightToLeft(): boolean {
    return this.textDirection === 'rtl';
  }

  /**
   * Arabic for the language code "ar" whatever its case or region, English for everything
   * else, unsupported languages included.
   */
  static fromLanguageCode(code: string | null | undefined): MarketplaceLocale {
    const language = code?.split(/[-_]/, 1)[0]?.toLowerCase();
    return language === 'ar' ? MarketplaceLocale.ar : MarketplaceLocale.en;
  }

  toString(): string {
    return this.languageCode;
  }
}
