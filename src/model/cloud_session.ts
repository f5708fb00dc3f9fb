import { secretText, defineRecord, int, text, type BuilderOfClass, type ValueOf } from './record';

// Declared in the alphabetical order of the keys, as the server lists them; the id is not first.
export const CloudSession = defineRecord('CloudSession', {
  accessId: text('access_id'),
  accessUrl: text('access_url'),
  country: text(),
  countryZh: text('country_zh'),
  expireAt: text('expire_at'),
  host: text(),
  id: int(),
  method: text(),
  name: text(),
  password: secretText(),
  port: int(),
  serverId: int('server_id'),
  state: text(),
});
export type CloudSession = ValueOf<typeof CloudSession>;
export const CloudSessionBuilder = CloudSession.Builder;
export type CloudSessionBuilder = BuilderOfClass<typeof CloudSession>;
export const cloudSessionSerializer = CloudSession.serializer;
