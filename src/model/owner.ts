/*
 * Defines the owner record nested in messages and orders. The role is an integer here, not a
 * record, and the phone number is text, so leading zeros survive. Only avatar is a nested image;
 * providerAvatar is plain text.
 */
import { Image } from './image';
import { bool, defineRecord, int, nested, text, type BuilderOfClass, type ValueOf } from './record';

export const Owner = defineRecord(
  'Owner',
  {
    id: int(),
    username: text(),
    email: text(),
    provider: text(),
    confirmed: bool(),
    blocked: bool(),
    role: int(),
    name: text(),
    phoneCode: int(),
    phoneNumber: text(),
    birthday: text(),
    currency: text(),
    homeCurrency: text(),
    gender: text(),
    createdAt: text('created_at'),
    updatedAt: text('updated_at'),
    avatar: nested(Image),
    providerAvatar: text(),
    vip: bool(),
  },
  { toBuilder: true },
);
export type Owner = ValueOf<typeof Owner>;
export const OwnerBuilder = Owner.Builder;
export type OwnerBuilder = BuilderOfClass<typeof Owner>;
export const ownerSerializer = Owner.serializer;
