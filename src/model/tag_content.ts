/*
 * Defines one content block of a tag, which carries products and banners side by side; component
 * is read from the JSON key __component, the others from their own names.
 */
import { Banner } from './banner';
import { Product } from './product';
import { defineRecord, int, listOf, text, type BuilderOfClass, type ValueOf } from './record';

export const TagContent = defineRecord('TagContent', {
  component: text('__component'),
  id: int(),
  products: listOf(Product),
  banners: listOf(Banner),
});
export type TagContent = ValueOf<typeof TagContent>;
export const TagContentBuilder = TagContent.Builder;
export type TagContentBuilder = BuilderOfClass<typeof TagContent>;
export const tagContentSerializer = TagContent.serializer;
