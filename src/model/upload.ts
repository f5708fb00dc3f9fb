/*
 * Defines the record of an uploaded file; size is a real number, not an integer, and the
 * timestamps are read under createdAt and updatedAt instead of snake-case keys.
 */
import { defineRecord, int, real, text, type BuilderOfClass, type ValueOf } from './record';

export const Upload = defineRecord('Upload', {
  id: int(),
  name: text(),
  hash: text(),
  sha256: text(),
  ext: text(),
  mime: text(),
  size: real(),
  url: text(),
  provider: text(),
  createdAt: text(),
  updatedAt: text(),
  error: text(),
});
export type Upload = ValueOf<typeof Upload>;
export const UploadBuilder = Upload.Builder;
export type UploadBuilder = BuilderOfClass<typeof Upload>;
export const uploadSerializer = Upload.serializer;
