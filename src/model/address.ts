/*
 * Defines the Address record, an owner with a list of AddressDetail entries; its type, builder and
 * serializer all derive from this one definition, so a field is changed only there.
 */
import { AddressDetail } from './address_detail';
import { Owner } from './owner';
import {
  defineRecord,
  int,
  listOf,
  nested,
  text,
  type BuilderOfClass,
  type ValueOf,
} from './record';

export const Address = defineRecord('Address', {
  id: int(),
  owner: nested(Owner),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  address: listOf(AddressDetail),
});
export type Address = ValueOf<typeof Address>;
export const AddressBuilder = Address.Builder;
export type AddressBuilder = BuilderOfClass<typeof Address>;
export const addressSerializer = Address.serializer;
