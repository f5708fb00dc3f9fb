// @vitest-environment node
import { Api } from '../api/api';
import { type FakeServer, lastRequest, startTestServer } from '../testing/test_fake_server';
import { VersionService } from './version_service';

let server: FakeServer;
let service: VersionService;

// One server runs for the whole file; the reset before each test keeps a planted fault from
// reaching the next one.
beforeAll(async () => {
  server = await startTestServer();
  service = new VersionService(new Api({ baseUrl: server.apiBase, token: () => '' }));
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

describe('VersionService', () => {
  it('reads the newest builds from version 1', async () => {
    const version = await service.getVersion();
    expect(lastRequest(server)).toMatchObject({
      method: 'GET',
      path: '/api/versions/1',
      query: '',
    });
    // The build number is a text of digits alone: `120` would pass, `1.2` or an empty text would
    // not.
    expect(version.androidBuildNumber).toMatch(/^\d+$/);
  });

  it('refuses an answer of the wrong kind', async () => {
    server.control.fault({ kind: 'wrongKind' });
    // The decoding error comes out of `getVersion` unchanged as a rejection; `toThrow` with a text
    // looks for it anywhere in the message.
    await expect(service.getVersion()).rejects.toThrow(
      "Deserializing to 'Version' failed due to: expected a JSON object, got a JSON array",
    );
  });
});
