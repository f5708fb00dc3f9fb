import { settings } from './core/settings';
import { createBrowserPlatform } from './platform/platform';
import { startApp } from './start_app';

export { backgroundMessageHandler } from './start_app';

export function main(): Promise<void> {
  return startApp({
    root: document.getElementById('root')!,
    createPlatform: () => createBrowserPlatform(settings),
    reload: () => window.location.reload(),
  });
}

void main();
