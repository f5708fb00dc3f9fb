/*
 * Holds the payment-method page's one request, a load without parameters.
 */
import { Value } from '../value';

export abstract class GetPaymentMethodEvent extends Value {}

export class GetPaymentMethods extends GetPaymentMethodEvent {}
