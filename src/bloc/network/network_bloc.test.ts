/*
 * Feeds reports straight into the network bloc and checks the published states: an error followed
 * by the initialized state for each report, even after a close.
 */
import { NetworkBloc } from './network_bloc';
import { SetNetworkError } from './network_event';
import { NetworkError, NetworkInitialized } from './network_state';
import { published } from '../../testing/published';

describe('NetworkBloc', () => {
  it('pulses once per report, so equal errors are all seen, and rests initialized', async () => {
    const bloc = new NetworkBloc();
    const states = published(bloc);
    bloc.add(new SetNetworkError());
    bloc.add(new SetNetworkError());
    await bloc.idle();
    expect(states).toEqual([
      new NetworkError(),
      new NetworkInitialized(),
      new NetworkError(),
      new NetworkInitialized(),
    ]);
    expect(bloc.state).toBeInstanceOf(NetworkInitialized);
  });

  it('keeps pulsing after its provider asks it to close', async () => {
    const bloc = new NetworkBloc();
    // The class sets `ignoresClose`, so this must not end the bloc. Recording starts afterwards
    // and expects one pulse of two states.
    await bloc.close();
    const states = published(bloc);
    bloc.add(new SetNetworkError());
    await bloc.idle();
    expect(states).toHaveLength(2);
  });
});
