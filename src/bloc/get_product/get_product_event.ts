import type { Image } from '../../model/image';
import type { Product } from '../../model/product';
import { textOf, Value } from '../value';

export abstract class GetProductEvent extends Value {}

export class GetProduct extends GetProductEvent {
  constructor(readonly productId: string) {
    super();
  }
}

/** A variant or a picture was chosen: the same product and pictures with another one current. */
export class SetCurrentImage extends GetProductEvent {
  constructor(
    readonly product: Product,
    readonly images: readonly Image[],
    readonly currentImage: Image | undefined,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.currentImage];
  }

  override toString(): string {
    return `SetCurrentImage {${textOf(this.currentImage)}}`;
  }
}
