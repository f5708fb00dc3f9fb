/*
 * Defines the AddressDetail record, which Address holds as a list; phoneNumber and zip are text,
 * so leading zeros survive, while phoneCode is an integer.
 */
import { defineRecord, int, text, type BuilderOfClass, type ValueOf } from './record';

export const AddressDetail = defineRecord('AddressDetail', {
  id: int(),
  name: text(),
  phoneCode: int(),
  phoneNumber: text(),
  address1: text(),
  address2: text(),
  city: text(),
  zip: text(),
  country: text(),
  state: text(),
  type: text(),
});
export type AddressDetail = ValueOf<typeof AddressDetail>;
export const AddressDetailBuilder = AddressDetail.Builder;
export type AddressDetailBuilder = BuilderOfClass<typeof AddressDetail>;
export const addressDetailSerializer = AddressDetail.serializer;
