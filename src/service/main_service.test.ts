// @vitest-environment node
import { Api } from '../api/api';
import { BixError } from '../api/bix_error';
import { invalidPathMessage } from '../api/path';
import { type FakeServer, lastRequest, startTestServer } from '../testing/test_fake_server';
import { MainService } from './main_service';

let server: FakeServer;
let service: MainService;

beforeAll(async () => {
  server = await startTestServer();
  service = new MainService(new Api({ baseUrl: server.apiBase, token: () => '' }));
});
afterAll(() => server.close());
// Faults and queued answers belong to a single test, so the shared server's control is reset
// before each one.
beforeEach(() => server.control.reset());

describe('MainService', () => {
  it('reads the store tags element by element, in the server order', async () => {
    const tags = await service.getTags();
    expect(lastRequest(server)).toMatchObject({
      method: 'GET',
      path: '/api/tags/store',
      query: '',
    });
    // Comparing the whole id array checks the order as well as the members; the service adds no
    // sorting.
    expect(tags.map((t) => t.id)).toEqual([1, 2, 3, 4, 5]);
    // If content were missing, the optional chain would give undefined and the comparison would
    // fail.
    expect(tags[0].content?.length).toBeGreaterThan(0);
  });

  it('gives an empty list for an empty answer list', async () => {
    server.control.next({ path: 'tags/store', body: [] });
    expect(await service.getTags()).toEqual([]);
  });

  it('reads the rates from their path as it is', async () => {
    const rates = await service.getRates();
    expect(lastRequest(server).path).toBe('/api/transactions/rates');
    // A pair is two three-letter codes joined by a hyphen. exchangeRate looks a rate up by an
    // exact match on this text.
    expect(rates.rates?.[0].pair).toMatch(/^[A-Z]{3}-[A-Z]{3}$/);
  });

  it('reads one product under its id', async () => {
    const product = await service.getProduct('3');
    expect(lastRequest(server).path).toBe('/api/products/3');
    expect(product.id).toBe(3);
    // 302 before 301 shows that the variants are not sorted by id.
    expect(product.variants?.map((v) => v.id)).toEqual([302, 301]);
  });

  it('keeps a product id inside its segment and refuses a dot segment', async () => {
    // The slashes become %2F, so the whole text stays one segment under products and ends in a 404
    // instead of reaching users/me.
    await expect(service.getProduct('../users/me')).rejects.toMatchObject({ code: 404 });
    expect(lastRequest(server).path).toBe('/api/products/..%2Fusers%2Fme');
    // Clearing the record lets the empty list below prove that nothing was sent for the dot
    // segment.
    server.control.clearRequests();
    // Percent-encoding leaves dots as they are, so a bare '..' would still mean one step up the
    // path; it is refused instead, with code 0.
    await expect(service.getProduct('..')).rejects.toEqual(new BixError(0, invalidPathMessage));
    expect(server.control.requests()).toEqual([]);
  });

  it('fails with the deserialization text when an answer has the wrong JSON kind', async () => {
    server.control.fault({ kind: 'wrongKind' });
    await expect(service.getTags()).rejects.toThrow(
      "Deserializing to 'List<Tag>' failed due to: expected a JSON array, got a JSON object",
    );
    await expect(service.getRates()).rejects.toThrow(
      "Deserializing to 'Rates' failed due to: expected a JSON object, got a JSON array",
    );
    // The fault is lifted first, because the next case needs an answer of the right kind with one
    // wrong field.
    server.control.clearFaults();
    server.control.next({ path: 'products/1', body: { id: '1' } });
    // The messages nest, the record type outside and the field's type inside. The text '1' is
    // refused, not converted to a number.
    await expect(service.getProduct('1')).rejects.toThrow(
      "Deserializing to 'Product' failed due to: Deserializing to 'int' failed due to: expected a JSON integer, got a JSON string",
    );
  });

  it('passes server failures on as BixError', async () => {
    // The code is the HTTP status here, unlike the code 0 of a path refused before sending.
    await expect(service.getProduct('999')).rejects.toEqual(new BixError(404, 'Not Found'));
    server.control.fault({ kind: 'status500', message: '服务器维护中' });
    await expect(service.getTags()).rejects.toEqual(new BixError(500, '服务器维护中'));
  });
});
