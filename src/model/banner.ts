/*
 * Defines a record of an id, a name and a url with a nested image; type, builder and serializer
 * derive from this one table.
 */
import { Image } from './image';
import { defineRecord, int, nested, text, type BuilderOfClass, type ValueOf } from './record';

export const Banner = defineRecord('Banner', {
  id: int(),
  name: text(),
  url: text(),
  image: nested(Image),
});
export type Banner = ValueOf<typeof Banner>;
export const BannerBuilder = Banner.Builder;
export type BannerBuilder = BuilderOfClass<typeof Banner>;
export const bannerSerializer = Banner.serializer;
