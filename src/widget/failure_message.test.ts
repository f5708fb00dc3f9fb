/*
 * Checks which text failureMessage gives for a failure, and what it sends to the console. Failures
 * come in two forms: states that already carry a kind and a text, and raw values whose kind must
 * first be worked out. The last text logged is kept in the module under test and outlives each
 * case, so the cases share it.
 */
import { BixError, noAnswerError, type FailureKind } from '../api/bix_error';
import { GetContentFailure } from '../bloc/get_content/get_content_state';
import { initI18n, t } from '../core/i18n';
import { DeserializationError } from '../model/record_errors';
import { failureMessage } from './failure_message';

beforeAll(async () => {
  await initI18n();
});

const wrongShape = new DeserializationError('List<Tag>', new Error("Expected a list, got 'a map'"));

describe('failureMessage', () => {
  // The expected texts are functions because this table is built while tests are collected, before
  // beforeAll has loaded the translations. The blank refusal, two spaces, trims to nothing and so
  // falls back to the general text.
  it.each<[string, FailureKind, string, () => string]>([
    ['no answer', 'noAnswer', '网络错误请稍后重试', () => t('common.text.noInternet')],
    [
      'an unreadable answer',
      'unreadableAnswer',
      wrongShape.message,
      () => t('common.text.unreadableAnswer'),
    ],
    ["the server's refusal: its message", 'refused', '库存不足', () => '库存不足'],
    ['a refusal without a message', 'refused', '  ', () => t('common.text.failed')],
    ['any other failure', 'other', 'x is undefined', () => t('common.text.failed')],
  ])('shows a failure state of %s by its kind', (_name, kind, error, shown) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(failureMessage(new GetContentFailure(error, kind))).toBe(shown());
    // A key without a translation could come back as the same string on both sides and pass the
    // check above; asking for a Chinese character rules that out.
    expect(shown()).toMatch(/[\u4e00-\u9fff]/);
    warn.mockRestore();
  });

  // These values are not failure states, so their kind and text are derived from the value itself;
  // even undefined must end at a readable line.
  it.each<[string, unknown, () => string]>([
    ['a wrong-shape error', wrongShape, () => t('common.text.unreadableAnswer')],
    ['no answer', noAnswerError(), () => t('common.text.noInternet')],
    ["the server's refusal", new BixError(422, '库存不足'), () => '库存不足'],
    ['a plain error', new TypeError('x is undefined'), () => t('common.text.failed')],
    ['something that is no failure at all', undefined, () => t('common.text.failed')],
  ])('shows %s caught on the spot by its kind', (_name, failure, shown) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(failureMessage(failure)).toBe(shown());
    warn.mockRestore();
  });

  it("never reads a kind back from the text: a refusal's message that looks technical is shown", () => {
    expect(failureMessage(new GetContentFailure('Error: 库存不足', 'refused'))).toBe(
      'Error: 库存不足',
    );
    // In the first table this same text has the kind 'noAnswer' and is ignored; here the kind
    // 'refused' lets it through unchanged.
    expect(failureMessage(new GetContentFailure('网络错误请稍后重试', 'refused'))).toBe(
      '网络错误请稍后重试',
    );
  });

  it('sends the technical text to the console, once however often a screen redraws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This text must differ from the one logged last by the cases above, or the first call would
    // already count as a repeat and log nothing.
    const failure = new GetContentFailure(
      "Deserializing to 'Auth' failed due to: Expected a map",
      'unreadableAnswer',
    );
    failureMessage(failure);
    failureMessage(failure);
    // A refusal is not a technical kind, so it adds no warning: three calls in all, one line in
    // the console.
    failureMessage(new GetContentFailure('库存不足', 'refused'));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(failure.error);
    warn.mockRestore();
  });
});
