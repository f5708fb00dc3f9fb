import { BixError, networkErrorMessage } from '../api/bix_error';
import { initI18n, t } from '../core/i18n';
import { DeserializationError } from '../model/record_errors';
import { failureMessage } from './failure_message';

beforeAll(async () => {
  await initI18n();
});

const wrongShape = new DeserializationError('List<Tag>', new Error("Expected a list, got 'a map'"));

describe('failureMessage', () => {
  it.each<[string, unknown, string]>([
    ['a wrong-shape error', wrongShape, 'common.text.unreadableAnswer'],
    [
      'the text a state keeps of a wrong-shape error',
      wrongShape.message,
      'common.text.unreadableAnswer',
    ],
    ['no answer', new BixError(0, networkErrorMessage), 'common.text.noInternet'],
    ['the text of no answer', networkErrorMessage, 'common.text.noInternet'],
    ['a plain error', new TypeError('x is undefined'), 'common.text.failed'],
    ['the text form of a plain error', 'Error: boom', 'common.text.failed'],
    ['an empty text', '  ', 'common.text.failed'],
    ['a server failure without a message', new BixError(500, ''), 'common.text.failed'],
    ['something that is no failure at all', undefined, 'common.text.failed'],
  ])('shows a short Chinese text for %s', (_name, failure, key) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(failureMessage(failure)).toBe(t(key));
    expect(t(key)).toMatch(/[\u4e00-\u9fff]/);
    warn.mockRestore();
  });

  it.each<[string, unknown]>([
    ['error', new BixError(422, '库存不足')],
    ['state text', '库存不足'],
  ])('shows the server’s own message from a %s', (_name, failure) => {
    expect(failureMessage(failure)).toBe('库存不足');
  });

  it('sends the technical text to the console, once however often a screen redraws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const text = "Deserializing to 'Auth' failed due to: Expected a map";
    failureMessage(text);
    failureMessage(text);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(text);
    warn.mockRestore();
  });
});
