/*
 * Declares the session record from its field table, with the owner as a nested record, and exports
 * it with its value type, builder and serializer. The two timestamps are named differently in JSON
 * than in code.
 */
import { Owner } from './owner';
import { bool, defineRecord, int, nested, text, type BuilderOfClass, type ValueOf } from './record';

export const Session = defineRecord('Session', {
  id: int(),
  blocked: bool(),
  notificationToken: text(),
  deviceID: text(),
  deviceModel: text(),
  deviceName: text(),
  deviceAgent: text(),
  deviceLocale: text(),
  deviceTimezone: text(),
  appVersion: text(),
  appBuildNumber: text(),
  appName: text(),
  systemName: text(),
  systemVersion: text(),
  ipAddr: text(),
  geolocation: text(),
  owner: nested(Owner),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
});
/**
 * Type and value share one name, so a single import serves both.
 */
export type Session = ValueOf<typeof Session>;
export const SessionBuilder = Session.Builder;
export type SessionBuilder = BuilderOfClass<typeof Session>;
export const sessionSerializer = Session.serializer;
