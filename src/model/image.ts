/*
 * Defines an image record made mostly of texts, with an integer id and a size declared as real
 * instead of integer; the toBuilder option is turned on for its values.
 */
import { defineRecord, int, real, text, type BuilderOfClass, type ValueOf } from './record';

export const Image = defineRecord(
  'Image',
  {
    id: int(),
    name: text(),
    hash: text(),
    sha256: text(),
    ext: text(),
    mime: text(),
    size: real(),
    url: text(),
    provider: text(),
    related: text(),
    createdAt: text('created_at'),
    updatedAt: text('updated_at'),
  },
  { toBuilder: true },
);
export type Image = ValueOf<typeof Image>;
export const ImageBuilder = Image.Builder;
export type ImageBuilder = BuilderOfClass<typeof Image>;
export const imageSerializer = Image.serializer;
