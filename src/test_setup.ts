import { configure } from '@testing-library/dom';
import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { appVars } from './core/app_vars';
import { Shared } from './core/shared';
import { resetPlatform } from './platform/platform';
import { overlayQueue } from './widget/overlay_queue';

// Waits for what a test expects hold on a machine busy with other work (a screen's first dialog,
// sheet or snack bar loads Material's code on first use); a test that fails waits this long. Set
// through the DOM library: React's would register its unmounting here, to run after the reset.
configure({ asyncUtilTimeout: 15_000 });

// jsdom plays no media: loading and pausing do nothing, as they did, without a notice each time.
if (typeof HTMLMediaElement !== 'undefined') {
  HTMLMediaElement.prototype.load = () => {};
  HTMLMediaElement.prototype.pause = () => {};
}

// Registered before any test file's hooks, so it runs after them (and after Testing Library has
// unmounted the screens): every test starts with no session, no draft, no replaced adapter and no
// overlay left open.
afterEach(() => {
  overlayQueue.clearAll();
  for (const key of Object.keys(appVars)) delete appVars[key as keyof typeof appVars];
  Shared.reset();
  resetPlatform();
});
