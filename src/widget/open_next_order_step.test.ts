/*
 * Checks which route the buy action and each order step open, judged by the paths on a real
 * navigator's stack. Each case builds a variant from metadata, calls one function and expects the
 * product page with at most one new entry above it. The tables together pin down the order of
 * steps: amount, inputs, confirmation, payment method, with the first two skipped when the variant
 * does not ask for them.
 */
import { appVars } from '../core/app_vars';
import { HistoryNavigator } from '../core/navigator';
import { Shared } from '../core/shared';
import { decodeJson } from '../model/json';
import { productVariantSerializer, type ProductVariant } from '../model/product_variant';
import { serializers } from '../model/serializers';
import { OrderStep } from '../service/order_steps';
import { onTapBuyProduct, openNextOrderStep } from './open_next_order_step';

/**
 * Goes through JSON and the serializer so that the variant has the shape of decoded data. An empty
 * object is truthy and is kept as metadata, while undefined leaves the field out, which makes
 * those two separate cases.
 */
const variant = (metadata?: object): ProductVariant =>
  serializers.deserialize(
    decodeJson(JSON.stringify({ id: 9, ...(metadata ? { metadata } : {}) })),
    productVariantSerializer,
  ) as ProductVariant;

const phone = [{ id: 'phone_number' }];
let router: HistoryNavigator;

beforeEach(() => {
  router = new HistoryNavigator({ initialPath: '/product/0/1/t/4', onExitRequest: () => {} });
  // openNextOrderStep reads the shared router at the call, so each test has to install its own
  // first, or entries pushed by an earlier case would still be on the stack.
  Shared.router = router;
});
afterEach(() => router.dispose());

const paths = () => router.entries.map((entry) => entry.path);

describe('onTapBuyProduct', () => {
  // The amount step needs a usable maximum: 100 to 5000 opens it, even when there are inputs as
  // well, but a maximum of 0 or none skips it. An empty input list counts as no inputs.
  it.each([
    ['an amount range', { minimumAmount: 100, maximumAmount: 5000 }, '/order_amount_input'],
    [
      'an amount range and inputs',
      { minimumAmount: 100, maximumAmount: 5000, inputList: phone },
      '/order_amount_input',
    ],
    [
      'a maximum of 0',
      { minimumAmount: 100, maximumAmount: 0, inputList: phone },
      '/order_meta_input',
    ],
    ['a minimum only', { minimumAmount: 100 }, '/order_confirm'],
    ['inputs only', { inputList: phone }, '/order_meta_input'],
    ['an empty input list', { inputList: [] }, '/order_confirm'],
    ['empty metadata', {}, '/order_confirm'],
    ['no metadata', undefined, '/order_confirm'],
  ])('a variant with %s takes it into the draft and opens %s', (_name, metadata, path) => {
    const chosen = variant(metadata);
    onTapBuyProduct(chosen);
    // Compared by identity: each case makes a new variant, so one left in the draft by an earlier
    // case cannot pass.
    expect(appVars.selectedVariant).toBe(chosen);
    expect(paths()).toEqual(['/product/0/1/t/4', path]);
  });
});

describe('openNextOrderStep', () => {
  // The same metadata decides what follows: after the amount step, inputs are visited if there are
  // some, otherwise the confirmation comes next.
  it.each([
    [
      'amount step with inputs',
      { minimumAmount: 1, maximumAmount: 9, inputList: phone },
      OrderStep.amountInput,
      '/order_meta_input',
    ],
    [
      'amount step without inputs',
      { minimumAmount: 1, maximumAmount: 9 },
      OrderStep.amountInput,
      '/order_confirm',
    ],
    ['input step', { inputList: phone }, OrderStep.metadataInput, '/order_confirm'],
    ['confirmation', {}, OrderStep.confirm, '/order_payment_method'],
  ])('from the %s opens %s', (_name, metadata, from, path) => {
    openNextOrderStep(variant(metadata), from);
    expect(paths()).toEqual(['/product/0/1/t/4', path]);
  });

  it('opens nothing after the payment method', () => {
    // The payment method has no successor, so nothing is pushed and the stack keeps its single
    // entry.
    openNextOrderStep(variant(), OrderStep.paymentMethod);
    expect(paths()).toEqual(['/product/0/1/t/4']);
  });
});
