/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the modules afresh */
type Modules = {
  /**
   * These typeof import types are erased when compiled, so naming the modules here does not load
   * them.
   */
  MarketplaceLocale: typeof import('../../l10n').MarketplaceLocale;
  BuyerStrings: typeof import('../buyer-strings').BuyerStrings;
  createLocaleController: typeof import('../locale-controller').createLocaleController;
};

/** The modules with no language table loaded yet, as a page starts. */
function freshModules(): Modules {
  // isolateModules runs its callback synchronously, so modules is set before the return; the
  // compiler cannot see that, hence the "!".
  let modules!: Modules;
  jest.isolateModules(() => {
    // All three are required inside one isolated registry, so the controller shares its language
    // tables and locale objects with the BuyerStrings returned beside it. A copy imported at the
    // top of the file would be another instance, and toBe on its locales would fail.
    modules = {
      MarketplaceLocale: require('../../l10n').MarketplaceLocale,
      BuyerStrings: require('../buyer-strings').BuyerStrings,
      createLocaleController: require('../locale-controller').createLocaleController,
    };
  });
  return modules;
}

const english = () => [{ languageTag: 'en-US', languageCode: 'en' }];

/** Until the language tables' loads (deferred requires under Jest) have settled. */
function loadsSettled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('LocaleController in a browser, where each language table is loaded when needed', () => {
  test('a switch keeps the current language until the new one has its texts', async () => {
    const { MarketplaceLocale, BuyerStrings, createLocaleController } = freshModules();
    await BuyerStrings.load(MarketplaceLocale.en);
    expect(BuyerStrings.of(MarketplaceLocale.en).account).toBe('Account');
    // Proves that Arabic is really unloaded at this point; otherwise the delayed switch below
    // would not be tested.
    expect(() => BuyerStrings.of(MarketplaceLocale.ar)).toThrow(/ar texts/);

    const controller = createLocaleController(english);
    controller.getState().setLocale(MarketplaceLocale.ar);
    // setLocale returned without switching: the request is pending while the Arabic table loads.
    expect(controller.getState().locale).toBe(MarketplaceLocale.en);
    await loadsSettled();
    expect(controller.getState().locale).toBe(MarketplaceLocale.ar);
    expect(BuyerStrings.of(MarketplaceLocale.ar).account).toBe('الحساب');

    // Both loaded now: a switch is immediate.
    controller.getState().setLocale(MarketplaceLocale.en);
    expect(controller.getState().locale).toBe(MarketplaceLocale.en);
  });

  test('the language asked for last wins over one whose texts arrive after it', async () => {
    const { MarketplaceLocale, BuyerStrings, createLocaleController } = freshModules();
    await BuyerStrings.load(MarketplaceLocale.en);
    const controller = createLocaleController(english);
    controller.getState().setLocale(MarketplaceLocale.ar);
    controller.getState().setLocale(MarketplaceLocale.en);
    // Waits for the Arabic table itself, so the test cannot pass merely because the late texts
    // never came. The timer after it lets the controller's own reaction to that load run too.
    await BuyerStrings.load(MarketplaceLocale.ar);
    await loadsSettled();
    expect(controller.getState().locale).toBe(MarketplaceLocale.en);
  });
});
