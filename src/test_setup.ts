import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/dom';
import { appVars } from './core/app_vars';
import { Shared } from './core/shared';
import { resetPlatform } from './platform/platform';

// On a loaded machine a sheet's or dialog's code, loaded on first use, can take well over the
// standard second to arrive: waits give what they expect up to ten seconds. (Set through the DOM
// library: importing React's here would register its clean-up before the reset below.)
configure({ asyncUtilTimeout: 10_000 });

// Registered before any test file's hooks, so it runs after them (and after Testing Library has
// unmounted the screens): every test starts with no session, no draft and no replaced adapter.
afterEach(() => {
  for (const key of Object.keys(appVars)) delete appVars[key as keyof typeof appVars];
  Shared.reset();
  resetPlatform();
});
