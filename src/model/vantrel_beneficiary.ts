/*
 * Defines a card beneficiary; card leads the table and therefore the written JSON, and as a text
 * field it makes a numeric card fail the read.
 */
import { defineRecord, int, text, type BuilderOfClass, type ValueOf } from './record';

export const VantrelBeneficiary = defineRecord('VantrelBeneficiary', {
  card: text(),
  id: int(),
  nickname: text(),
  relationship: text(),
});
export type VantrelBeneficiary = ValueOf<typeof VantrelBeneficiary>;
export const VantrelBeneficiaryBuilder = VantrelBeneficiary.Builder;
export type VantrelBeneficiaryBuilder = BuilderOfClass<typeof VantrelBeneficiary>;
export const vantrelBeneficiarySerializer = VantrelBeneficiary.serializer;
