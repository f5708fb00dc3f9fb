/*
 * Defines the user record with a nested role and avatar. The phone code is an integer but the
 * phone number is text, so leading zeros in the number survive. Only the timestamps have
 * snake-case keys, and the table sets both the toBuilder and the fromJson option.
 */
import { Image } from './image';
import { bool, defineRecord, int, nested, text, type BuilderOfClass, type ValueOf } from './record';
import { Role } from './role';

export const User = defineRecord(
  'User',
  {
    id: int(),
    username: text(),
    email: text(),
    provider: text(),
    confirmed: bool(),
    blocked: bool(),
    role: nested(Role),
    name: text(),
    phoneCode: int(),
    phoneNumber: text(),
    birthday: text(),
    currency: text(),
    homeCurrency: text(),
    gender: text(),
    avatar: nested(Image),
    providerAvatar: text(),
    coin: int(),
    createdAt: text('created_at'),
    updatedAt: text('updated_at'),
    vip: bool(),
  },
  { toBuilder: true, fromJson: true },
);
export type User = ValueOf<typeof User>;
export const UserBuilder = User.Builder;
export type UserBuilder = BuilderOfClass<typeof User>;
export const userSerializer = User.serializer;
