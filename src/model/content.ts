/*
 * Defines a record that holds a text under a key, and turns on fromJson so that a value can be
 * read straight from its JSON text.
 */
import { defineRecord, int, text, type BuilderOfClass, type ValueOf } from './record';

export const Content = defineRecord(
  'Content',
  {
    id: int(),
    key: text(),
    createdAt: text('created_at'),
    updatedAt: text('updated_at'),
    content: text(),
  },
  { fromJson: true },
);
export type Content = ValueOf<typeof Content>;
export const ContentBuilder = Content.Builder;
export type ContentBuilder = BuilderOfClass<typeof Content>;
export const contentSerializer = Content.serializer;
