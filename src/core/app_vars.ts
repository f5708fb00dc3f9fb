// App-wide values: the signed-in session that every request needs, the last user and rates, the
// application's identity, and the order draft that the order flow carries from page to page.
// Module bindings cannot be assigned from other modules, so they live on one mutable object.

import type { CreatedOrder } from '../model/created_order';
import type { PaymentMethod } from '../model/payment_method';
import type { Product } from '../model/product';
import type { ProductVariant } from '../model/product_variant';
import type { Rates } from '../model/rates';
import type { User } from '../model/user';
import { settings } from './settings';

export interface AppVars {
  // Session: absent until the auth bloc has settled at start, then the session's values or ''.
  /** The session token the request hook sends as the bearer token. */
  currentToken?: string;
  currentUserId?: string;
  /** The last user loaded or restored at start; cleared at sign-out. */
  currentUser?: User;
  currentRates?: Rates;

  // The installed package, read once at start-up.
  appName?: string;
  appVersion?: string;
  appBuildNumber?: string;
  appPackageName?: string;

  // The order draft.
  selectedProduct?: Product;
  selectedVariant?: ProductVariant;
  /** Currency units. */
  enteredAmount?: number;
  /** Input id to typed text, in the order the inputs were filled. */
  enteredInputs?: Map<string, string>;
  chosenPaymentMethodId?: string;
  chosenPaymentMethod?: PaymentMethod;
  pendingOrderId?: string;
  /** Minor units: first the amount to pay, then the created order's total. */
  pendingOrderTotal?: number;
  pendingCreatedOrder?: CreatedOrder;
}

export const appVars: AppVars = {};

/** First half of the exchange-rate pair (the shop's currency). */
export const baseCurrencyCode: string = settings.baseCurrencyCode;
/** Second half of the exchange-rate pair (the home currency of estimates). */
export const homeCurrencyCode: string = settings.homeCurrencyCode;
/** Shown, followed by a blank, in front of the "phone_number" input. */
export const phoneNumberPrefix: string = settings.phoneNumberPrefix;
