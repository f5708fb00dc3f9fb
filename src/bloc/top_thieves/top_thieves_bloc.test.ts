// @vitest-environment node
import { networkErrorMessage } from '../../api/bix_error';
import { lastRequest, signedInFakeServer } from '../../testing/test_fake_server';
import { FarmService } from '../../service/farm_service';
import { type PersistedBox } from '../persisted_box';
import { openFreshBox } from '../../testing/fresh_box';
import { TopThievesBloc } from './top_thieves_bloc';
import { GetTopThieves } from './top_thieves_event';
import { TopThievesFailure, TopThievesSuccess, TopThievesUninitialized } from './top_thieves_state';
import { published } from '../../testing/published';
import { send } from '../../testing/send';

const fake = signedInFakeServer();
let service: FarmService;
let box: PersistedBox;

beforeEach(async () => {
  service = new FarmService(fake.api());
  // Opened anew for each test and before any bloc exists, since the blocs below get no box
  // argument and still store into this one.
  box = await openFreshBox();
});

describe('TopThievesBloc', () => {
  it("publishes the ranking in the server's order and stores it under top_thieves", async () => {
    const bloc = new TopThievesBloc(service);
    expect(bloc.state).toStrictEqual(new TopThievesUninitialized());
    const states = published(bloc);

    await send(bloc, new GetTopThieves());

    expect(lastRequest(fake.server)).toMatchObject({ method: 'GET', path: '/api/farms/tops' });
    // There is no loading state, so one event gives exactly one state.
    expect(states).toHaveLength(1);
    const ranking = (states[0] as TopThievesSuccess).thieves;
    // The coins fall from 5600 to 80 while the ids run 3, 1, 4, 2, so a list sorted by id would
    // fail here.
    expect(ranking.map((u) => [u.id, u.coin])).toEqual([
      [3, 5600],
      [1, 1000],
      [4, 320],
      [2, 80],
    ]);
    // The key in the entry is top_thieves, although the state's own field is called thieves.
    expect(box.get('TopThievesBloc')).toEqual({ top_thieves: ranking.map((u) => u.toJson()) });
  });

  it('opens on the stored ranking; offline it shows the network text and keeps the entry', async () => {
    await send(new TopThievesBloc(service), new GetTopThieves());
    const stored = box.get('TopThievesBloc');

    const bloc = new TopThievesBloc(service);
    expect(bloc.restored).toBe(true);
    expect(bloc.state).toBeInstanceOf(TopThievesSuccess);
    const states = published(bloc);
    // The connection goes only after the first bloc has filled the box, so just the refresh fails.
    fake.server.control.fault({ kind: 'offline' });

    await send(bloc, new GetTopThieves());

    // With no answer there is no server message to show, hence the fixed network text and the kind
    // noAnswer.
    expect(states).toStrictEqual([new TopThievesFailure(networkErrorMessage, 'noAnswer')]);
    expect(box.get('TopThievesBloc')).toEqual(stored);
  });

  it('refreshes the ranking when the coins change', async () => {
    const bloc = new TopThievesBloc(service);
    await send(bloc, new GetTopThieves());
    // Taken before the coins move, to prove below that the second success overwrote the entry.
    const before = box.get('TopThievesBloc');
    // Collecting wool moves the demo user's coins.
    await service.woolen();

    await send(bloc, new GetTopThieves());

    const ranking = (bloc.state as TopThievesSuccess).thieves;
    // User 1 has 1000 coins in the ranking of the first test; collecting adds 50.
    expect(ranking.find((u) => u.id === 1)?.coin).toBe(1050);
    expect(box.get('TopThievesBloc')).not.toEqual(before);
  });
});
