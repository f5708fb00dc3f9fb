// @vitest-environment node
import { Api } from '../api/api';
import { BixError } from '../api/bix_error';
import { appVars } from '../core/app_vars';
import { type FakeServer, lastRequest, startTestServer } from '../testing/test_fake_server';
import { FarmService, farmNotFoundMessage, farmPageSize } from './farm_service';

let server: FakeServer;
let service: FarmService;

// One server and one service serve the whole file. The service is built after the start because
// its base address comes from the running server.
beforeAll(async () => {
  server = await startTestServer();
  service = new FarmService(new Api({ baseUrl: server.apiBase }));
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

/**
 * Sets the token and the user id together. The service's default `userId` reads
 * `appVars.currentUserId` on every call, so the one service built above follows whoever signed in
 * last.
 */
function signIn(userId: number): void {
  appVars.currentToken = server.control.signIn(userId).token;
  appVars.currentUserId = String(userId);
}

describe('FarmService', () => {
  it("asks for the signed-in user's newest farm and reads it", async () => {
    signIn(1);
    const farm = await service.getFarm();
    // The first page carries no `_start`; the colon of `created_at:DESC` arrives percent-encoded.
    expect(lastRequest(server).query).toBe('_sort=created_at%3ADESC&_limit=20&owner=1');
    expect(farm.owner?.id).toBe(1);
    expect([farm.sheep, farm.ufo]).toEqual(['1,2,3,4,5', 2]);
  });

  it('never takes a theft from the user for their farm', async () => {
    // The demo user's saucer takes the last of user 3's 30 sheep: a new theft row owned by user 3.
    signIn(1);
    expect((await service.ufo()).someone?.id).toBe(3);
    signIn(3);
    const farm = await service.getFarm();
    // The new theft is user 3's newest row, so it comes first in the answer; `isTheft` skips it
    // and the search goes on to farm 3, which holds 30 - 1 = 29 sheep.
    expect([farm.id, farm.sheep?.split(',').length, farm.ufo]).toEqual([3, 29, 1]);
  });

  it('fails with the farm message for a user whose rows are all thefts from them', async () => {
    signIn(4);
    await expect(service.getFarm()).rejects.toEqual(new BixError(0, farmNotFoundMessage));
  });

  it('tells thefts by their thief where rows carry no type', async () => {
    signIn(1);
    const owner = { id: 1, name: '小明' };
    // Neither row has a `type`, so only the `thief` field tells them apart: row 12 comes first but
    // is skipped, and row 1 is the farm.
    server.control.next({
      path: 'farms',
      body: [
        { id: 12, sheep: '4', ufo: 0, owner, thief: { id: 3, name: 'Ah Seng' } },
        { id: 1, sheep: '1,2', ufo: 2, owner },
      ],
    });
    expect((await service.getFarm()).id).toBe(1);
  });

  it('reads on past a full page of thefts to the farm', async () => {
    signIn(1);
    const owner = { id: 1 };
    // Exactly `farmPageSize` rows: a page with even one row fewer counts as the last, and the
    // search would end in the not-found error without asking again.
    const thefts = Array.from({ length: farmPageSize }, (_, i) => ({
      id: 100 + i,
      owner,
      thief: { id: 3 },
      type: 'thief',
    }));
    server.control.next({ path: 'farms', body: thefts });
    server.control.next({ path: 'farms', body: [{ id: 1, owner, type: 'farm', ufo: 2 }] });
    expect((await service.getFarm()).id).toBe(1);
    // The second request starts at 20, one page on, and `_start` is added after the other
    // parameters.
    expect(lastRequest(server).query).toBe(
      `_sort=created_at%3ADESC&_limit=${farmPageSize}&owner=1&_start=${farmPageSize}`,
    );
  });

  it('takes the first farm of the answer and ignores the rest', async () => {
    signIn(1);
    // Without a `type` or a `thief` both rows count as farms, so their order in the answer
    // decides: 9 is taken although 8 would qualify too.
    server.control.next({ path: 'farms', body: [{ id: 9, ufo: 2 }, { id: 8 }] });
    expect((await service.getFarm()).id).toBe(9);
  });

  it('fails with the farm message for an empty answer list', async () => {
    signIn(1);
    server.control.next({ path: 'farms', body: [] });
    const error = await service.getFarm().catch((e: unknown) => e);
    expect(error).toEqual(new BixError(0, farmNotFoundMessage));
    // The error turns into its bare message, without the name a plain `Error` puts in front.
    expect(String(error)).toBe('Contact us to create your farm. 联系我们帮你创建农场');
  });

  it('asks for the thefts by or against the user, at most 6', async () => {
    signIn(1);
    const thefts = await service.getThieves();
    // Decoded, the two conditions are `_where[_or][0][thief]=1` and `_where[_or][1][owner]=1`: the
    // user may stand on either side of the theft.
    expect(lastRequest(server).query).toBe(
      '_sort=created_at%3ADESC&type=thief&_where%5B_or%5D%5B0%5D%5Bthief%5D=1' +
        '&_where%5B_or%5D%5B1%5D%5Bowner%5D=1&_limit=6',
    );
    expect(thefts.length).toBeGreaterThan(0);
    for (const theft of thefts) expect([theft.thief?.id, theft.owner?.id]).toContain(1);
  });

  it('gives an empty list when there are no thefts', async () => {
    signIn(1);
    // Unlike `getFarm`, which throws when it finds no row, the list of thefts is handed on as it
    // is, even when empty.
    server.control.next({ path: 'farms', body: [] });
    expect(await service.getThieves()).toEqual([]);
  });

  it('still sends both queries with an empty user id when signed out', async () => {
    // The empty text is not nullish, so it passes through `?? ''` unchanged and `owner=` goes out
    // with no value; refusing it is left to the server.
    appVars.currentUserId = '';
    await expect(service.getFarm()).rejects.toBeInstanceOf(BixError);
    expect(lastRequest(server).query).toBe('_sort=created_at%3ADESC&_limit=20&owner=');
    expect(lastRequest(server).headers).not.toHaveProperty('authorization');
    await expect(service.getThieves()).rejects.toBeInstanceOf(BixError);
    expect(lastRequest(server).query).toMatch(/thief%5D=&.*owner%5D=&_limit=6$/);
  });

  it('reads the top thieves as users', async () => {
    signIn(1);
    const users = await service.getTopThieves();
    expect(lastRequest(server)).toMatchObject({ path: '/api/farms/tops', query: '' });
    expect(users.length).toBeGreaterThan(0);
    expect(users[0].id).toEqual(expect.any(Number));
  });

  it('sends a flying saucer with target 0 and collects wool with an empty object', async () => {
    signIn(1);
    const ufo = await service.ufo();
    // `rawBody` pins the exact JSON text, so an extra field or a target sent as a string would
    // fail here.
    expect(lastRequest(server)).toMatchObject({
      method: 'POST',
      path: '/api/farms/ufo',
      rawBody: '{"targetUID":0}',
    });
    expect(ufo.sheep).toBeDefined();
    const wool = await service.woolen();
    expect(lastRequest(server)).toMatchObject({ path: '/api/farms/woolen', rawBody: '{}' });
    expect(wool.wool).toEqual(expect.any(Number));
  });

  it('refuses answers of the wrong kind', async () => {
    signIn(1);
    // One fault covers both calls below: the list call gets an object and the single-record call
    // gets an array, each the opposite of what its reader expects.
    server.control.fault({ kind: 'wrongKind' });
    await expect(service.getFarm()).rejects.toThrow(
      "Deserializing to 'List<Farm>' failed due to: expected a JSON array, got a JSON object",
    );
    await expect(service.woolen()).rejects.toThrow(
      "Deserializing to 'Farm' failed due to: expected a JSON object, got a JSON array",
    );
  });
});
