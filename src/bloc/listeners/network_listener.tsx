// Tells the user each time a list could not reach the server.
import { t } from '../../core/i18n';
import { useBloc, useBlocListener } from '../bloc_react';
import { NetworkBloc } from '../network/network_bloc';
import { NetworkError } from '../network/network_state';
import type { SnackbarMessenger } from './snackbar_messenger';

/** The no-connection notice, with a dismiss action. */
export function showNoConnectionNotice(messenger: SnackbarMessenger): void {
  // A new notice replaces the one on screen rather than waiting behind it.
  messenger.hideSnackbar();
  messenger.showSnackbar({
    content: t('common.text.noInternet'),
    action: { label: t('common.text.dismiss'), onPressed: () => messenger.hideSnackbar() },
  });
}

export interface NetworkListenerProps {
  /** Where the notice is shown. */
  readonly messenger: SnackbarMessenger;
}

/** Watches the app-wide network bloc of the main route; draws nothing. */
export function NetworkListener({ messenger }: NetworkListenerProps) {
  const bloc = useBloc(NetworkBloc);
  useBlocListener(bloc, (state) => {
    if (state instanceof NetworkError) showNoConnectionNotice(messenger);
  });
  return null;
}
