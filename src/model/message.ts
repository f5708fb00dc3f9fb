/*
 * Declares the message record once and derives its value type, builder and serializer from that
 * definition. Only the two timestamps name a JSON key that differs from the field.
 */
import { Owner } from './owner';
import { bool, defineRecord, int, nested, text, type BuilderOfClass, type ValueOf } from './record';

export const Message = defineRecord('Message', {
  id: int(),
  title: text(),
  content: text(),
  archived: bool(),
  read: bool(),
  owner: nested(Owner),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
});
export type Message = ValueOf<typeof Message>;
export const MessageBuilder = Message.Builder;
export type MessageBuilder = BuilderOfClass<typeof Message>;
export const messageSerializer = Message.serializer;
