/*
 * Defines a record of a card text, an integer id, a nickname and a relationship; type, builder and
 * serializer derive from the same table, so a new field is added there alone.
 */
import { defineRecord, int, text, type BuilderOfClass, type ValueOf } from './record';

export const CreatedVantrelBeneficiary = defineRecord('CreatedVantrelBeneficiary', {
  card: text(),
  id: int(),
  nickname: text(),
  relationship: text(),
});
export type CreatedVantrelBeneficiary = ValueOf<typeof CreatedVantrelBeneficiary>;
export const CreatedVantrelBeneficiaryBuilder = CreatedVantrelBeneficiary.Builder;
export type CreatedVantrelBeneficiaryBuilder = BuilderOfClass<typeof CreatedVantrelBeneficiary>;
export const createdVantrelBeneficiarySerializer = CreatedVantrelBeneficiary.serializer;
