/*
 * Defines a record that pairs a jwt text and an integer sid with a whole nested user record.
 */
import { defineRecord, int, nested, text, type BuilderOfClass, type ValueOf } from './record';
import { User } from './user';

export const Auth = defineRecord('Auth', {
  jwt: text(),
  user: nested(User),
  sid: int(),
});
export type Auth = ValueOf<typeof Auth>;
export const AuthBuilder = Auth.Builder;
export type AuthBuilder = BuilderOfClass<typeof Auth>;
export const authSerializer = Auth.serializer;
