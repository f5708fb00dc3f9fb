/*
 * Defines one tier benefit as a title and a description in English and in Chinese, each under its
 * own snake-case JSON key and each allowed to be absent.
 */
import { defineRecord, text, type BuilderOfClass, type ValueOf } from './record';

export const TierBenefit = defineRecord('TierBenefit', {
  titleEn: text('title_en'),
  descriptionEn: text('description_en'),
  titleZh: text('title_zh'),
  descriptionZh: text('description_zh'),
});
export type TierBenefit = ValueOf<typeof TierBenefit>;
export const TierBenefitBuilder = TierBenefit.Builder;
export type TierBenefitBuilder = BuilderOfClass<typeof TierBenefit>;
export const tierBenefitSerializer = TierBenefit.serializer;
