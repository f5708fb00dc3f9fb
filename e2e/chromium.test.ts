// @vitest-environment node
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { searchChromium } from './chromium';

/**
 * Exits with status 0 whatever its arguments, which is what the search looks at; the echoed text
 * is ignored. The same script is written with 0o755 and 0o644, so the run permission is the one
 * difference between those files.
 */
const runs = '#!/bin/sh\necho "Chromium 1.0"\n';

describe('searchChromium', () => {
  let dir: string;
  const at = (name: string) => join(dir, name);

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'chromium-search-'));
    // The mode is set by a separate chmod because the mode of a newly written file is cut down by
    // the umask.
    const program = async (name: string, text: string, mode: number) => {
      await writeFile(at(name), text);
      await chmod(at(name), mode);
    };
    await program('working', runs, 0o755);
    await program('no-run-permission', runs, 0o644);
    await program('broken', '\x7fELF, but not a program', 0o755);
    await program('fails', '#!/bin/sh\nexit 1\n', 0o755);
    await mkdir(at('bin-locked'));
    await mkdir(at('bin'));
    await program('bin-locked/chromium', runs, 0o644);
    await program('bin/chromium-browser', runs, 0o755);
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  // Rows hold bare names because the table is built before `beforeAll` has set `dir`; `at` turns
  // them into paths inside the test.
  it.each([
    ['a working CHROMIUM_PATH', 'working', []],
    ['the fallback after one without run permission', 'no-run-permission', ['no-run-permission']],
    ['the fallback after a broken file', 'broken', ['broken']],
    ['the fallback after one that fails to start', 'fails', ['fails']],
    ['the fallback when CHROMIUM_PATH names no file', 'missing', []],
  ])('takes %s', (_, setting, unusable) => {
    // The empty PATH keeps a Chromium installed on the machine out of the result.
    const result = searchChromium({ CHROMIUM_PATH: at(setting), PATH: '' }, at('working'));
    expect(result).toEqual({ found: at('working'), unusable: unusable.map(at) });
  });

  it('looks along PATH, passing over a Chromium it may not run', () => {
    const path = [at('bin-locked'), at('bin')].join(delimiter);
    expect(searchChromium({ PATH: path }, at('working'))).toEqual({
      found: at('bin/chromium-browser'),
      unusable: [at('bin-locked/chromium')],
    });
  });

  it('treats Chromiums that cannot start as missing, and names them', () => {
    const result = searchChromium(
      { CHROMIUM_PATH: at('broken'), PATH: '' },
      at('no-run-permission'),
    );
    // The fallback is tried last, so it comes second in the list.
    expect(result).toEqual({ unusable: [at('broken'), at('no-run-permission')] });
  });

  it('finds and names nothing where there is no Chromium', () => {
    // Paths that do not exist are dropped before any start is tried, so they never count as
    // unusable.
    expect(searchChromium({ PATH: at('bin-none') }, at('missing'))).toEqual({ unusable: [] });
  });
});
