import type { Image } from '../../model/image';
import { Product } from '../../model/product';
import type { MainService } from '../../service/main_service';
import { PersistedBloc, recordFromText } from '../persisted_bloc';
import type { PersistedBox } from '../persisted_box';
import { GetProduct, SetCurrentImage, type GetProductEvent } from './get_product_event';
import {
  GetProductFailure,
  GetProductSuccess,
  GetProductUninitialized,
  type GetProductState,
} from './get_product_state';
import { failureKind, failureText } from '../failure_text';

/**
 * The pictures a product page shows: the product's own, then each variant's picture that has an
 * address, in the order of the variants. The same picture may appear twice.
 */
export function productImages(product: Product): Image[] {
  const images: Image[] = [];
  for (const image of product.image ?? []) {
    // A null element of the server's list is no picture.
    if (image) images.push(image);
  }
  for (const variant of product.variants ?? []) {
    const image = variant.image;
    if (image?.url) images.push(image);
  }
  return images;
}

/** The product with its pictures and the first picture current. */
function productSuccess(product: Product): GetProductSuccess {
  const images = productImages(product);
  return new GetProductSuccess(product, images, images[0]);
}

/** One product page's product, kept across launches under its product id. */
export class GetProductBloc extends PersistedBloc<GetProductEvent, GetProductState> {
  static override readonly ignoresClose = true;

  constructor(
    private readonly mainService: MainService,
    /** The route's product id; it also names the stored entry. */
    readonly productId: string,
    box?: PersistedBox,
  ) {
    super(new GetProductUninitialized(), {
      name: 'GetProductBloc',
      storageId: productId,
      box,
      // Only the product is kept: the pictures are rebuilt from it, the first one current.
      toJson: (state) =>
        state instanceof GetProductSuccess ? { product: state.product.toJson() } : undefined,
      fromJson: (entry) => productSuccess(recordFromText(entry.product, Product)),
    });
  }

  protected async *mapEventToState(event: GetProductEvent): AsyncGenerator<GetProductState> {
    if (event instanceof SetCurrentImage) {
      yield new GetProductSuccess(event.product, event.images, event.currentImage);
      return;
    }
    if (!(event instanceof GetProduct)) return;
    let product: Product;
    try {
      product = await this.mainService.getProduct(event.productId);
    } catch (error) {
      yield new GetProductFailure(failureText(error), failureKind(error));
      return;
    }
    yield productSuccess(product);
  }
}
