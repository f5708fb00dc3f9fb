// @vitest-environment node
import { lastRequest, signedInFakeServer } from '../../testing/test_fake_server';
import { appVars } from '../../core/app_vars';
import { FarmService } from '../../service/farm_service';
import { type PersistedBox } from '../persisted_box';
import { openFreshBox } from '../../testing/fresh_box';
import { ThievesBloc } from './thieves_bloc';
import { GetThieves } from './thieves_event';
import { ThievesFailure, ThievesSuccess, ThievesUninitialized } from './thieves_state';
import { published } from '../../testing/published';
import { send } from '../../testing/send';

const fake = signedInFakeServer();
let service: FarmService;
let box: PersistedBox;

beforeAll(() => {
  service = new FarmService(fake.api());
});
beforeEach(async () => {
  appVars.currentUserId = '1';
  // The blocs below are built without a box, yet their entries are read from this one, so it has
  // to be open before any of them is constructed.
  box = await openFreshBox();
});

describe('ThievesBloc', () => {
  it("publishes the user's thefts either way, newest first, and stores one text per record", async () => {
    const bloc = new ThievesBloc(service);
    const states = published(bloc);

    await send(bloc, new GetThieves());

    // The query is decoded so that its brackets and colon can be compared as plain text.
    expect(decodeURIComponent(lastRequest(fake.server).query)).toBe(
      '_sort=created_at:DESC&type=thief&_where[_or][0][thief]=1&_where[_or][1][owner]=1&_limit=6',
    );
    expect(states).toHaveLength(1);
    const thefts = (states[0] as ThievesSuccess).thieves;
    expect(thefts.map((f) => f.id)).toEqual([13, 12, 11]);
    // Each pair is owner, then thief. User 1 is the thief in records 13 and 12 and the one robbed
    // in 11, so both arms of the filter are covered.
    expect(thefts.map((f) => [f.owner?.id, f.thief?.id])).toEqual([
      [4, 1],
      [2, 1],
      [1, 3],
    ]);
    expect(box.get('ThievesBloc')).toEqual({ thieves: thefts.map((f) => f.toJson()) });
  });

  it('opens on the stored thefts, then shows a failed refresh without losing them', async () => {
    // This first bloc only fills the box; the second one restores its state from there while being
    // constructed, before it gets an event.
    await send(new ThievesBloc(service), new GetThieves());
    const stored = box.get('ThievesBloc');

    const bloc = new ThievesBloc(service);
    expect(bloc.restored).toBe(true);
    expect((bloc.state as ThievesSuccess).thieves.map((f) => f.id)).toEqual([13, 12, 11]);
    const states = published(bloc);
    fake.server.control.fault({ kind: 'status500', path: '/api/farms', message: '服务器忙' });

    await send(bloc, new GetThieves());

    // A failure is the only state published, and it holds no records, so the thefts survive in the
    // box entry alone.
    expect(states).toStrictEqual([new ThievesFailure('服务器忙', 'refused')]);
    expect(box.get('ThievesBloc')).toEqual(stored);
  });

  it('an empty answer is a success with no thefts', async () => {
    fake.server.control.next({ path: 'farms', body: [] });
    const bloc = new ThievesBloc(service);
    await send(bloc, new GetThieves());
    expect(bloc.state).toStrictEqual(new ThievesSuccess([]));
    // An empty list is stored like any other success, so it replaces whatever was there.
    expect(box.get('ThievesBloc')).toEqual({ thieves: [] });
  });

  // One bad element spoils the whole entry: in the first row the valid record text is dropped
  // along with the 7.
  it.each([
    { name: 'a number among the record texts', entry: { thieves: ['{"id":1}', 7] } },
    { name: 'a record text of the wrong kind', entry: { thieves: ['{"id":"1"}'] } },
    { name: 'no list at all', entry: { thieves: '{"id":1}' } },
  ])('starts afresh from an entry with $name', ({ entry }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The entry must be in place before the bloc is built, because restoring happens in the
    // constructor.
    box.put('ThievesBloc', entry);
    const bloc = new ThievesBloc(service);
    expect(bloc.state).toStrictEqual(new ThievesUninitialized());
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
