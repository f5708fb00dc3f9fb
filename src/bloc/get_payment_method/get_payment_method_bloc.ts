import { failureKind, failureText } from '../failure_text';
import { type PaymentMethod, paymentMethodSerializer } from '../../model/payment_method';
import type { PaymentMethodService } from '../../service/payment_method_service';
import { PersistedBloc, recordsFromTexts, recordTexts } from '../persisted_bloc';
import { type BoxEntry, persistedBox, type PersistedBox } from '../persisted_box';
import type { GetPaymentMethodEvent } from './get_payment_method_event';
import {
  GetPaymentMethodFailure,
  GetPaymentMethodSuccess,
  GetPaymentMethodUninitialized,
  type GetPaymentMethodState,
} from './get_payment_method_state';

/** Where the last list lies in the persisted-state box. */
export const paymentMethodStorageKey = 'GetPaymentMethodBloc';

const methodsFromEntry = (entry: BoxEntry): PaymentMethod[] =>
  recordsFromTexts(entry.paymentMethods, paymentMethodSerializer);

/**
 * The payment methods of the last list stored, read from the box as it is now; `undefined` when
 * none is stored or the entry no longer reads. The payment-method page restores its pick from it.
 */
export function storedPaymentMethods(
  box: PersistedBox = persistedBox(),
): PaymentMethod[] | undefined {
  const entry = box.get(paymentMethodStorageKey);
  if (typeof entry !== 'object' || entry === null) return undefined;
  try {
    return methodsFromEntry(entry as BoxEntry);
  } catch {
    return undefined;
  }
}

/** The payment methods, made for each visit of the payment-method page and kept across restarts. */
export class GetPaymentMethodBloc extends PersistedBloc<
  GetPaymentMethodEvent,
  GetPaymentMethodState
> {
  constructor(private readonly paymentMethodService: PaymentMethodService) {
    super(new GetPaymentMethodUninitialized(), {
      name: paymentMethodStorageKey,
      toJson: (state) =>
        state instanceof GetPaymentMethodSuccess
          ? { paymentMethods: recordTexts(state.paymentMethods) }
          : undefined,
      fromJson: (entry) => new GetPaymentMethodSuccess(methodsFromEntry(entry)),
    });
  }

  protected async *mapEventToState(
    _event: GetPaymentMethodEvent,
  ): AsyncGenerator<GetPaymentMethodState> {
    try {
      yield new GetPaymentMethodSuccess(await this.paymentMethodService.getPaymentMethods());
    } catch (error) {
      yield new GetPaymentMethodFailure(failureText(error), failureKind(error));
    }
  }
}
