/*
 * Checks how the network listener turns pulses of the network bloc into calls on a messenger. Each
 * test renders the listener in a scope that provides a new bloc, with a messenger that only
 * records what it is asked to do.
 */
import { act, render } from '@testing-library/react';
import { initI18n, t } from '../../core/i18n';
import { BlocScope, BlocScopeProvider, provideValue } from '../bloc_react';
import { NetworkBloc } from '../network/network_bloc';
import { SetNetworkError } from '../network/network_event';
import { NetworkListener } from './network_listener';
import type { SnackbarMessenger } from './snackbar_messenger';

let network: NetworkBloc;

// The listener and the expected text both use translations, so these have to be loaded first.
beforeAll(async () => {
  await initI18n();
});

beforeEach(() => {
  network = new NetworkBloc();
});

describe('NetworkListener', () => {
  it('hides the notice on screen and shows the no-connection notice for every pulse', async () => {
    const calls: string[] = [];
    const messenger: SnackbarMessenger = {
      showSnackbar: (request) => void calls.push(`show ${String(request.content)}`),
      hideSnackbar: () => void calls.push('hide'),
    };
    render(
      <BlocScopeProvider scope={new BlocScope([provideValue(NetworkBloc, network)])}>
        <NetworkListener messenger={messenger} />
      </BlocScopeProvider>,
    );
    const notice = `show ${t('common.text.noInternet')}`;
    // Both pulses publish equal states; each must still reach the listener.
    await act(async () => {
      network.add(new SetNetworkError());
      network.add(new SetNetworkError());
      // Waiting inside act lets React finish the work the pulses cause before the calls are
      // checked.
      await network.idle();
    });
    // Two pulses give four calls, and each hide comes before its own show.
    expect(calls).toEqual(['hide', notice, 'hide', notice]);
  });

  it('draws nothing and shows nothing while the network bloc rests', () => {
    const shown: unknown[] = [];
    const { container } = render(
      <BlocScopeProvider scope={new BlocScope([provideValue(NetworkBloc, network)])}>
        <NetworkListener
          messenger={{ showSnackbar: (r) => void shown.push(r), hideSnackbar: () => {} }}
        />
      </BlocScopeProvider>,
    );
    // The listener works only through its effects and adds no element to the page.
    expect(container).toBeEmptyDOMElement();
    expect(shown).toEqual([]);
  });
});
