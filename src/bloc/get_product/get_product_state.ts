import type { FailureKind } from '../../api/bix_error';
import type { Image } from '../../model/image';
import type { Product } from '../../model/product';
import { textOf, Value } from '../value';

export abstract class GetProductState extends Value {}

export class GetProductUninitialized extends GetProductState {}

export class GetProductSuccess extends GetProductState {
  constructor(
    readonly product: Product,
    /** The product's own pictures, then each variant's, in order. */
    readonly images: readonly Image[],
    /** One of `images`; none when there are no pictures. */
    readonly currentImage: Image | undefined,
  ) {
    super();
  }

  override toString(): string {
    return `GetProductSuccess { ${textOf(this.product)} ${textOf(this.images)} ${textOf(this.currentImage)} }`;
  }
}

export class GetProductFailure extends GetProductState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}
