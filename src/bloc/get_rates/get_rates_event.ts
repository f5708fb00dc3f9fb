/*
 * The request that makes the rates bloc load; it carries no data.
 */
import { Value } from '../value';

export abstract class GetRatesEvent extends Value {}

export class GetRates extends GetRatesEvent {}
