/*
 * Defines a membership tier with integer point bounds and an ordered list of benefits; absent
 * fields read as undefined, and the field order here is the key order of the written JSON.
 */
import { bool, defineRecord, int, listOf, text, type BuilderOfClass, type ValueOf } from './record';
import { TierBenefit } from './tier_benefit';

export const Tier = defineRecord('Tier', {
  id: int(),
  name: text(),
  minimumPoint: int(),
  maximumPoint: int(),
  expiry: text(),
  degrade: bool(),
  benefit: listOf(TierBenefit),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
});
export type Tier = ValueOf<typeof Tier>;
export const TierBuilder = Tier.Builder;
export type TierBuilder = BuilderOfClass<typeof Tier>;
export const tierSerializer = Tier.serializer;
