/*
 * Maps an account's JSON keys to typed fields and derives the value type, builder and serializer
 * from that one table. Balances and owner are integers, and beneficiaries are nested records.
 */
import { bool, defineRecord, int, listOf, text, type BuilderOfClass, type ValueOf } from './record';
import { VantrelBeneficiary } from './vantrel_beneficiary';

/**
 * Keys are written in the order declared here, and a key argument is matched with exact case, as
 * in FinexusCardType.
 */
export const Brambix = defineRecord('Brambix', {
  id: int(),
  number: text(),
  uid: int(),
  sid: int(),
  type: text(),
  currentBalance: int('current_balance'),
  availableBalance: int('available_balance'),
  name: text(),
  validThru: text('valid_thru'),
  holderName: text('holder_name'),
  currency: text(),
  owner: int(),
  finexusCardType: text('FinexusCardType'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  beneficiary: listOf(VantrelBeneficiary),
  state: text(),
  code: text(),
  cookie: text(),
  codeRequired: bool('code_required'),
  realtime: bool(),
});
export type Brambix = ValueOf<typeof Brambix>;
export const BrambixBuilder = Brambix.Builder;
export type BrambixBuilder = BuilderOfClass<typeof Brambix>;
export const brambixSerializer = Brambix.serializer;
