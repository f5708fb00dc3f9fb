// The two order-flow choices kept in the encrypted store across launches: whether the user
// spends coins, and the payment method last picked.
import { platform } from '../platform/platform';

const useCoinKey = 'use-coin';
const paymentMethodIdKey = 'payment-method-id';

/** The stored coin choice: true only for a stored "yes". A store that fails counts as no. */
export async function readUseCoin(): Promise<boolean> {
  try {
    return (await platform.secureStore.read(useCoinKey)) === 'yes';
  } catch {
    return false;
  }
}

export function writeUseCoin(useCoin: boolean): void {
  platform.secureStore.write(useCoinKey, useCoin ? 'yes' : 'no').catch(() => undefined);
}

/** The id of the payment method last picked, or undefined. */
export async function readPaymentMethodId(): Promise<string | undefined> {
  try {
    return (await platform.secureStore.read(paymentMethodIdKey)) ?? undefined;
  } catch {
    return undefined;
  }
}

export function writePaymentMethodId(id: string): void {
  platform.secureStore.write(paymentMethodIdKey, id).catch(() => undefined);
}

export function deletePaymentMethodId(): void {
  platform.secureStore.delete(paymentMethodIdKey).catch(() => undefined);
}
