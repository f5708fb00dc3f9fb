// The app-wide holder of what start-up makes once: the router, the preferences store and the two
// money formats, plus the products of the tag tapped last on the store page.

import type { Product } from '../model/product';
import type { Preferences } from '../platform/preferences';
import { createMoneyFormats, type CurrencyFormat } from './money';
import type { Navigator } from './navigator';

const defaultFormats = createMoneyFormats();

export class Shared {
  private static routerValue: Navigator | undefined;
  private static prefsValue: Preferences | undefined;

  private constructor() {}

  /** Every navigation and pop of the application; set by start-up. */
  static get router(): Navigator {
    if (!Shared.routerValue) throw new Error('Shared.router is used before start-up set it');
    return Shared.routerValue;
  }

  /** The router once start-up has set it; a widget drawn without one has no back entries. */
  static get routerIfSet(): Navigator | undefined {
    return Shared.routerValue;
  }

  static set router(router: Navigator) {
    Shared.routerValue = router;
  }

  /** The preferences store (the input steps' prefill texts); set by start-up. */
  static get prefs(): Preferences {
    if (!Shared.prefsValue) throw new Error('Shared.prefs is used before start-up set it');
    return Shared.prefsValue;
  }

  static set prefs(prefs: Preferences) {
    Shared.prefsValue = prefs;
  }

  /** Every ringgit amount shown: "MYR" with the symbol "RM". */
  static money: CurrencyFormat = defaultFormats.money;
  /** Every home-currency estimate shown: "CNY" with the symbol "¥". */
  static homeMoney: CurrencyFormat = defaultFormats.homeMoney;
  /**
   * The products of the tag tapped last on the store page; empty until the first tag tap. The tag
   * list page finds its products among the loaded tags instead.
   */
  static tagContent: readonly Product[] = [];

  /** Back to how start-up finds it: no router or preferences, the default formats, no tag products. */
  static reset(): void {
    Shared.routerValue = undefined;
    Shared.prefsValue = undefined;
    Shared.money = defaultFormats.money;
    Shared.homeMoney = defaultFormats.homeMoney;
    Shared.tagContent = [];
  }
}
