/*
 * Defines a version record with separate build number, link and changelog fields for iOS and
 * Android; build numbers are text, so comparing them directly would put "100" before "99".
 */
import { defineRecord, int, text, type BuilderOfClass, type ValueOf } from './record';

export const Version = defineRecord('Version', {
  id: int(),
  iosBuildNumber: text(),
  androidBuildNumber: text(),
  androidDownloadLink: text(),
  iosDownloadLink: text(),
  iosChangelog: text(),
  androidChangelog: text(),
});
export type Version = ValueOf<typeof Version>;
export const VersionBuilder = Version.Builder;
export type VersionBuilder = BuilderOfClass<typeof Version>;
export const versionSerializer = Version.serializer;
