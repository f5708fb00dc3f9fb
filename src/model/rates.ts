/*
 * Wraps a list of rates in a record with the single key rates; the list keeps its order and
 * duplicates, and a null element fails the read.
 */
import { Rate } from './rate';
import { defineRecord, listOf, type BuilderOfClass, type ValueOf } from './record';

export const Rates = defineRecord('Rates', { rates: listOf(Rate) }, { fromJson: true });
export type Rates = ValueOf<typeof Rates>;
export const RatesBuilder = Rates.Builder;
export type RatesBuilder = BuilderOfClass<typeof Rates>;
export const ratesSerializer = Rates.serializer;
