// @vitest-environment node
import { Api } from '../../api/api';
import { type FakeServer, startTestServer } from '../../testing/test_fake_server';
import { Product } from '../../model/product';
import { MainService } from '../../service/main_service';
import { type PersistedBox } from '../persisted_box';
import { openFreshBox } from '../../testing/fresh_box';
import { GetProductBloc, productImages } from './get_product_bloc';
import { GetProduct, SetCurrentImage } from './get_product_event';
import { GetProductFailure, GetProductSuccess, GetProductUninitialized } from './get_product_state';
import { published } from '../../testing/published';

/**
 * One server and service serve all the tests; the box is replaced before each.
 */
let server: FakeServer;
let service: MainService;
let box: PersistedBox;

beforeAll(async () => {
  server = await startTestServer();
  service = new MainService(new Api({ baseUrl: server.apiBase, token: () => '' }));
});
afterAll(() => server.close());
beforeEach(async () => {
  // Without this, a fault left set by one test would reach the next, and the request count below
  // would include earlier loads.
  server.control.reset();
  box = await openFreshBox();
});

/**
 * The id is passed twice: the constructor uses it to name the stored entry, and the event uses it
 * for the request. The two must agree, or a product would be stored under another one's key.
 */
async function open(productId: string): Promise<GetProductBloc> {
  const bloc = new GetProductBloc(service, productId);
  bloc.add(new GetProduct(productId));
  await bloc.idle();
  return bloc;
}

/**
 * The check runs before the cast, so a failed load is reported as a wrong state and not as a
 * missing field later on.
 */
const success = (bloc: GetProductBloc): GetProductSuccess => {
  expect(bloc.state).toBeInstanceOf(GetProductSuccess);
  return bloc.state as GetProductSuccess;
};

describe('productImages', () => {
  it('takes the product pictures, then each variant picture with an address, in order', () => {
    const product = Product.fromJson(
      JSON.stringify({
        image: [{ id: 1 }, null, { id: 2, url: '' }],
        variants: [
          { id: 10, image: { id: 3, url: '/a.png' } },
          { id: 11 },
          { id: 12, image: { id: 4, url: '' } },
          { id: 13, image: { id: 1, url: '/a.png' } },
        ],
      }),
    )!;
    // The null element is skipped, but own picture 2 stays despite its empty address, as only
    // variant pictures are tested for one. Variant 11 has no picture and 12 an empty address, so
    // both drop out; variant 13 repeats id 1 and is kept, since nothing removes duplicates.
    expect(productImages(product).map((image) => image.id)).toEqual([1, 2, 3, 1]);
    // A product lacking both lists gives an empty result, not an error.
    expect(productImages(Product.fromJson('{"id":7}')!)).toEqual([]);
  });
});

describe('GetProductBloc', () => {
  it('publishes the product with its pictures, the first current, and stores only the product', async () => {
    const bloc = new GetProductBloc(service, '3');
    expect(bloc.state).toEqual(new GetProductUninitialized());
    const states = published(bloc);
    bloc.add(new GetProduct('3'));
    await bloc.idle();
    expect(states).toHaveLength(1);
    const { product, images, currentImage } = success(bloc);
    // Two own pictures; variant 302's picture has an empty address, 301's has one.
    expect(images.map((image) => image.id)).toEqual([6, 7, 9]);
    // `toBe` asks for the very same object: the current picture is an element of `images`, not an
    // equal copy.
    expect(currentImage).toBe(images[0]);
    expect(box.get('GetProductBloc3')).toEqual({ product: product.toJson() });
  });

  it('gives a product without pictures an empty list and no current picture', async () => {
    const { images, currentImage } = success(await open('7'));
    expect(images).toEqual([]);
    // The first element of an empty list is `undefined`, which is how "no current picture" is
    // expressed.
    expect(currentImage).toBeUndefined();
  });

  it('moves the current picture on SetCurrentImage and ignores choosing the current one', async () => {
    const bloc = await open('3');
    const { product, images } = success(bloc);
    const states = published(bloc);
    // Both events choose the same picture, so the second yields a success equal to the current
    // state and only one is published.
    bloc.add(new SetCurrentImage(product, images, images[2]));
    bloc.add(new SetCurrentImage(product, images, images[2]));
    await bloc.idle();
    expect(states).toEqual([new GetProductSuccess(product, images, images[2])]);
    // The single request is the one made by `open`; choosing a picture works from the product and
    // pictures carried by the event.
    expect(server.control.requests()).toHaveLength(1);
  });

  it('keeps one entry per product; a reopened page starts from it with the first picture current', async () => {
    const first = await open('3');
    const { product, images } = success(first);
    // The second picture becomes current here, yet the choice is not stored, so the reopened page
    // below starts from `images[0]` again.
    first.add(new SetCurrentImage(product, images, images[1]));
    await first.idle();
    await open('6');
    // Sorted so that the check does not depend on the order in which the box lists its keys.
    expect(box.keys().sort()).toEqual(['GetProductBloc3', 'GetProductBloc6']);

    // No event is sent to this bloc; its state comes from the stored entry alone.
    const reopened = new GetProductBloc(service, '3');
    expect(reopened.storageKey).toBe('GetProductBloc3');
    expect(reopened.state).toEqual(new GetProductSuccess(product, images, images[0]));
  });

  it('fails with the error text and leaves the stored product in place', async () => {
    await open('3');
    const stored = box.get('GetProductBloc3');
    const bloc = new GetProductBloc(service, '3');
    const states = published(bloc);
    // This fault has no `times`, so it is cleared below before product 999 is asked for; otherwise
    // that load could end without an answer instead of the server's refusal.
    server.control.fault({ kind: 'drop' });
    bloc.add(new GetProduct('3'));
    await bloc.idle();
    expect(states).toEqual([new GetProductFailure('网络错误请稍后重试', 'noAnswer')]);
    expect(box.get('GetProductBloc3')).toEqual(stored);

    server.control.clearFaults();
    expect((await open('999')).state).toEqual(new GetProductFailure('Not Found', 'refused'));
  });

  it('prints its events and success in their own forms', () => {
    const image = Product.fromJson('{"image":[{"id":1}]}')!.image![0]!;
    const product = Product.fromJson('{"id":1}')!;
    expect(String(new SetCurrentImage(product, [image], image))).toBe(
      `SetCurrentImage {${image.toString()}}`,
    );
    // The absent current picture is printed as `null`, though the field holds `undefined`.
    expect(String(new GetProductSuccess(product, [image], undefined))).toBe(
      `GetProductSuccess { ${product.toString()} [${image.toString()}] null }`,
    );
    // Only the current picture tells two SetCurrentImage events apart.
    const chosen = new SetCurrentImage(product, [], image);
    // Product and pictures both differ here, and the events are still equal, because `props` lists
    // `currentImage` alone.
    expect(chosen.equals(new SetCurrentImage(Product.fromJson('{"id":2}')!, [image], image))).toBe(
      true,
    );
    expect(chosen.equals(new SetCurrentImage(product, [], undefined))).toBe(false);
  });
});
