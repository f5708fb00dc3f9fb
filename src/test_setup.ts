import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { appVars } from './core/app_vars';
import { Shared } from './core/shared';
import { resetPlatform } from './platform/platform';

// Registered before any test file's hooks, so it runs after them (and after Testing Library has
// unmounted the screens): every test starts with no session, no draft and no replaced adapter.
afterEach(() => {
  for (const key of Object.keys(appVars)) delete appVars[key as keyof typeof appVars];
  Shared.reset();
  resetPlatform();
});
