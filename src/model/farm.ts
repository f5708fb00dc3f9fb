/*
 * Defines a farm record with owner and thief as Owner records and someone as a Someone record,
 * which uses different keys. sheep is a text, so a number there fails the read.
 */
import { Owner } from './owner';
import { defineRecord, int, nested, text, type BuilderOfClass, type ValueOf } from './record';
import { Someone } from './someone';

export const Farm = defineRecord(
  'Farm',
  {
    id: int(),
    sheep: text(),
    ufo: int(),
    wool: int(),
    owner: nested(Owner),
    thief: nested(Owner),
    type: text(),
    someone: nested(Someone),
    createdAt: text('created_at'),
    updatedAt: text('updated_at'),
  },
  { fromJson: true },
);
export type Farm = ValueOf<typeof Farm>;
export const FarmBuilder = Farm.Builder;
export type FarmBuilder = BuilderOfClass<typeof Farm>;
export const farmSerializer = Farm.serializer;
