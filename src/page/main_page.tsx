// The root screen: the two app-wide notices' listeners above the shop front. Being the root of
// the stack, a back press here asks the platform to leave the app rather than closing the page.
import { NetworkListener } from '../bloc/listeners/network_listener';
import { NewVersionListener } from '../bloc/listeners/new_version_listener';
import { snackbarMessenger } from '../widget/snackbar_host';
import { StorePage } from './store_page';

export function MainPage() {
  return (
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <NetworkListener messenger={snackbarMessenger} />
      <NewVersionListener messenger={snackbarMessenger} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <StorePage />
      </div>
    </div>
  );
}
