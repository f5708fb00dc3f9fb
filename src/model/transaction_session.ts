/*
 * Defines the session record nested in a transaction, which describes the device, app and system
 * in use. Its owner is an integer id, so a whole owner object there fails the read, unlike the
 * owner of the transaction. This table also sets the toBuilder option.
 */
import { bool, defineRecord, int, text, type BuilderOfClass, type ValueOf } from './record';

export const TransactionSession = defineRecord(
  'TransactionSession',
  {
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
    owner: int(),
    createdAt: text('created_at'),
    updatedAt: text('updated_at'),
  },
  { toBuilder: true },
);
export type TransactionSession = ValueOf<typeof TransactionSession>;
export const TransactionSessionBuilder = TransactionSession.Builder;
export type TransactionSessionBuilder = BuilderOfClass<typeof TransactionSession>;
export const transactionSessionSerializer = TransactionSession.serializer;
