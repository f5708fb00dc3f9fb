import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Where Debian puts its Chromium, looked at after CHROMIUM_PATH and PATH. */
const debianChromium = '/usr/bin/chromium';

export interface ChromiumSearch {
  /** The first Chromium that starts: CHROMIUM_PATH's, then one on PATH, then Debian's. */
  readonly found?: string;
  /** Chromiums that exist but cannot be started (no run permission, a broken file). */
  readonly unusable: readonly string[];
}

/** Whether `path` is a program that runs and answers `--version`. */
function starts(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
  } catch {
    return false;
  }
  const result = spawnSync(path, ['--version'], { stdio: 'ignore', timeout: 30_000 });
  return result.error === undefined && result.status === 0;
}

/** Looks for a Chromium that starts; never downloads a browser. */
export function searchChromium(
  env: NodeJS.ProcessEnv = process.env,
  fallback: string = debianChromium,
): ChromiumSearch {
  const candidates = [
    env.CHROMIUM_PATH,
    ...(env.PATH ?? '')
      .split(delimiter)
      .filter((dir) => dir !== '')
      .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name))),
    fallback,
  ].filter((path): path is string => path !== undefined && path !== '' && existsSync(path));
  const unusable: string[] = [];
  for (const path of new Set(candidates)) {
    if (starts(path)) return { found: path, unusable };
    unusable.push(path);
  }
  return { unusable };
}

/** Debian's Chromium (or one named by CHROMIUM_PATH) that starts; never downloads a browser. */
export function findChromium(): string | undefined {
  return searchChromium().found;
}
