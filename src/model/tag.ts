/*
 * Defines the tag record with a nested owner and an ordered list of content blocks; only the two
 * timestamps are stored under JSON keys that differ from their field names.
 */
import { Owner } from './owner';
import {
  defineRecord,
  int,
  listOf,
  nested,
  text,
  type BuilderOfClass,
  type ValueOf,
} from './record';
import { TagContent } from './tag_content';

export const Tag = defineRecord('Tag', {
  id: int(),
  name: text(),
  description: text(),
  weight: int(),
  owner: nested(Owner),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  content: listOf(TagContent),
});
export type Tag = ValueOf<typeof Tag>;
export const TagBuilder = Tag.Builder;
export type TagBuilder = BuilderOfClass<typeof Tag>;
export const tagSerializer = Tag.serializer;
