import { Bloc } from '../bloc';
import type { NetworkEvent } from './network_event';
import { NetworkError, NetworkInitialized, type NetworkState } from './network_state';

/**
 * The "no connection" pulse: each `SetNetworkError` publishes `NetworkError` and at once
 * `NetworkInitialized`, so every report reaches listeners although all errors are equal.
 */
export class NetworkBloc extends Bloc<NetworkEvent, NetworkState> {
  static override readonly ignoresClose = true;

  constructor() {
    super(new NetworkInitialized());
  }

  protected async *mapEventToState(_event: NetworkEvent): AsyncGenerator<NetworkState> {
    yield new NetworkError();
    yield new NetworkInitialized();
  }
}
