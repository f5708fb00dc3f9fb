import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/dom';
import { appVars } from './core/app_vars';
import { Shared } from './core/shared';
import { resetPlatform } from './platform/platform';
import { overlayQueue } from './widget/overlay_queue';

// A screen's first dialog, sheet or snack bar loads Material's code on first use: on a machine
// busy with other work that takes longer than the one second `findBy…` waits by default. Set
// through the DOM library: React's would register its unmounting here, to run after the reset.
configure({ asyncUtilTimeout: 5000 });

// Registered before any test file's hooks, so it runs after them (and after Testing Library has
// unmounted the screens): every test starts with no session, no draft, no replaced adapter and no
// overlay left open.
afterEach(() => {
  overlayQueue.clearAll();
  for (const key of Object.keys(appVars)) delete appVars[key as keyof typeof appVars];
  Shared.reset();
  resetPlatform();
});
