/*
 * Fetches the payment methods and reads them with their serializer, adding no filter or sorting of
 * its own.
 */
import { Api, readList } from '../api/api';
import { type PaymentMethod, paymentMethodSerializer } from '../model/payment_method';

export class PaymentMethodService {
  constructor(private readonly api: Api = new Api()) {}

  async getPaymentMethods(): Promise<PaymentMethod[]> {
    return readList(await this.api.getAll('payment-methods'), paymentMethodSerializer);
  }
}
