/*
 * Declares the person record with a nested avatar image and exports its type, builder and
 * serializer. `vip` is an integer here, so a JSON true or false fails the read.
 */
import { Image } from './image';
import { defineRecord, int, nested, text, type BuilderOfClass, type ValueOf } from './record';

export const Someone = defineRecord(
  'Someone',
  {
    id: int(),
    name: text(),
    currency: text(),
    homeCurrency: text('home_currency'),
    gender: text(),
    avatar: nested(Image),
    providerAvatar: text('provider_avatar'),
    vip: int(),
  },
  { toBuilder: true },
);
export type Someone = ValueOf<typeof Someone>;
export const SomeoneBuilder = Someone.Builder;
export type SomeoneBuilder = BuilderOfClass<typeof Someone>;
export const someoneSerializer = Someone.serializer;
