/*
 * Checks which steps an order takes for each shape of variant metadata, and how the walk from one
 * step to the next follows from that list. Each table row is used twice: for the whole list, and
 * for every single move along it. The remaining tests start from a step the variant does not have,
 * or from no variant at all.
 */
import { decodeJson } from '../model/json';
import { productVariantSerializer, type ProductVariant } from '../model/product_variant';
import { serializers } from '../model/serializers';
import { nextOrderStep, OrderStep, orderSteps } from './order_steps';

/**
 * Goes through JSON text and the real serializer, so the variant has the form a server answer
 * would give it. Without an argument the `metadata` key is left out altogether.
 */
const variant = (metadata?: object): ProductVariant =>
  serializers.deserialize(
    decodeJson(JSON.stringify({ id: 9, ...(metadata ? { metadata } : {}) })),
    productVariantSerializer,
  ) as ProductVariant;

const { amountInput: amount, metadataInput: inputs, confirm, paymentMethod: payment } = OrderStep;
const phone = [{ id: 'phone_number' }];

describe('orderSteps and nextOrderStep', () => {
  // metadata → the steps of its order; the first step and each step's next one follow from them.
  it.each([
    ['amount bounds', { minimumAmount: 100, maximumAmount: 5000 }, [amount, confirm, payment]],
    [
      'amount bounds and inputs',
      { minimumAmount: 100, maximumAmount: 5000, inputList: phone },
      [amount, inputs, confirm, payment],
    ],
    ['bounds of 1', { minimumAmount: 1, maximumAmount: 1 }, [amount, confirm, payment]],
    [
      'a maximum of 0',
      { minimumAmount: 100, maximumAmount: 0, inputList: phone },
      [inputs, confirm, payment],
    ],
    ['a minimum of 0', { minimumAmount: 0, maximumAmount: 5000 }, [confirm, payment]],
    ['a minimum only', { minimumAmount: 100 }, [confirm, payment]],
    ['a maximum only', { maximumAmount: 100, inputList: phone }, [inputs, confirm, payment]],
    ['inputs only', { inputList: phone }, [inputs, confirm, payment]],
    ['an empty input list', { inputList: [] }, [confirm, payment]],
    ['empty metadata', {}, [confirm, payment]],
    ['no metadata', undefined, [confirm, payment]],
  ])('a variant with %s', (_name, metadata, steps) => {
    const chosen = variant(metadata);
    expect(orderSteps(chosen)).toEqual(steps);
    expect(nextOrderStep(chosen)).toBe(steps[0]);
    // For the last step `steps[i + 1]` is undefined, which is also what must follow the payment
    // method.
    steps.forEach((step, i) => expect(nextOrderStep(chosen, step)).toBe(steps[i + 1]));
  });

  it('goes on from a step the variant skips to the next one it has', () => {
    // A page reached without its step (an amount page opened by its path) still leads on.
    expect(nextOrderStep(variant({ inputList: phone }), amount)).toBe(inputs);
    // The search takes the first step numbered above the current one: from amount (0), with only
    // confirm (2) and payment (3) in the list, it lands on confirm.
    expect(nextOrderStep(variant(), amount)).toBe(confirm);
    expect(nextOrderStep(variant({ minimumAmount: 5, maximumAmount: 9 }), inputs)).toBe(confirm);
  });

  it('treats a missing variant as one without metadata', () => {
    expect(orderSteps(undefined)).toEqual([confirm, payment]);
    expect(nextOrderStep(undefined)).toBe(confirm);
  });
});
