/*
 * Checks how a caught error becomes a text to show and a kind to branch on. Texts, and kinds of
 * errors raised in the app, are tested on values built by hand. For errors from the server, a real
 * `ContentService` loads from a fake server, so the error has passed through the request and
 * reading code first.
 */
import type { FaultRule } from '../../fake-server/control_types';
import { Api } from '../api/api';
import { BixError, type FailureKind } from '../api/bix_error';
import { DeserializationError } from '../model/record_errors';
import { ContentService } from '../service/content_service';
import { startTestServer, type FakeServer } from '../testing/test_fake_server';
import { failureKind, failureText } from './failure_text';

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    ['a server failure: its message', new BixError(422, '库存不足'), '库存不足'],
    [
      'an answer of the wrong shape: its one line',
      new DeserializationError('Rates', new Error('Expected a map')),
      "Deserializing to 'Rates' failed due to: Expected a map",
    ],
    ['a plain error: its message, no class name', new Error('disk full'), 'disk full'],
    ['a type error too', new TypeError('x is undefined'), 'x is undefined'],
    [
      'a browser exception',
      new DOMException('quota exceeded', 'QuotaExceededError'),
      'quota exceeded',
    ],
    ['a thrown text as it is', 'refused', 'refused'],
    ['anything else in its text form', 42, '42'],
  ])('gives %s', (_, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe('failureKind', () => {
  let server: FakeServer;
  let contents: ContentService;

  beforeAll(async () => {
    server = await startTestServer();
    contents = new ContentService(new Api({ baseUrl: server.apiBase, token: () => '' }));
  });
  afterAll(() => server.close());
  // The fault rules below set no `times`, so without this reset one could carry over into the next
  // case.
  beforeEach(() => server.control.reset());

  /** What a content page's load fails with, after `fault` (none: the key has no content). */
  async function contentError(key: string, fault?: FaultRule): Promise<unknown> {
    if (fault) server.control.fault(fault);
    // Both handlers go into one `then` on purpose: if the load succeeds, the failure thrown by the
    // first is not caught by the second, so the test fails instead of taking that assertion for
    // the load's error.
    return contents.getContentByKey(key).then(
      () => expect.fail('the load was expected to fail'),
      (error: unknown) => error,
    );
  }

  // Two kinds of bad answer are told apart: text that is no JSON counts as `noAnswer`, while JSON
  // of an unexpected shape is an `unreadableAnswer`.
  it.each<[string, string, FaultRule | undefined, FailureKind]>([
    ['a dropped connection', 'about', { kind: 'drop' }, 'noAnswer'],
    ['no connection at all', 'about', { kind: 'offline' }, 'noAnswer'],
    ['an answer that is no JSON at all', 'about', { kind: 'malformed' }, 'noAnswer'],
    ["the server's error answer", 'about', { kind: 'status500', message: '维护中' }, 'refused'],
    ['an answer of the wrong shape', 'about', { kind: 'wrongKind' }, 'unreadableAnswer'],
    ['a key without content, refused by the service', 'nothing-here', undefined, 'refused'],
  ])('from the server: %s is %s', async (_name, key, fault, kind) => {
    expect(failureKind(await contentError(key, fault))).toBe(kind);
  });

  it.each<[string, unknown, FailureKind]>([
    ["the app's own refusal with its message", new BixError(1, '已取消登录'), 'refused'],
    ['a fault of the app', new TypeError('x is undefined'), 'other'],
    ['a thrown text', 'refused', 'other'],
    ['nothing at all', undefined, 'other'],
  ])('from the app: %s is %s', (_name, error, kind) => {
    // The kind goes by class, not wording: the thrown text 'refused' is still `other`.
    expect(failureKind(error)).toBe(kind);
  });
});
