import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/dom';
import { appVars } from './core/app_vars';
import { Shared } from './core/shared';
import { resetPlatform } from './platform/platform';

// Sheets, dialogs and snack bars fetch their code on first use, which a loaded machine serves
// slowly: a lookup waits for them well past Testing Library's one second. (Set on the DOM library:
// importing the React one here would register its unmounting ahead of the reset below.)
configure({ asyncUtilTimeout: 5000 });

// Registered before any test file's hooks, so it runs after them (and after Testing Library has
// unmounted the screens): every test starts with no session, no draft and no replaced adapter.
afterEach(() => {
  for (const key of Object.keys(appVars)) delete appVars[key as keyof typeof appVars];
  Shared.reset();
  resetPlatform();
});
