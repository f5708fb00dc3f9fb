// The unit suite under load: several copies of `vitest run` at once, in rounds, as on a machine
// other work shares. Passes only if every run passed; prints one line per run.
//   npm run test:stress [-- --copies 3 --rounds 2 [vitest arguments, e.g. a folder]]
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

const { values, positionals } = parseArgs({
  options: {
    copies: { type: 'string', default: '3' },
    rounds: { type: 'string', default: '2' },
  },
  allowPositionals: true,
  strict: false,
});
const count = (name: 'copies' | 'rounds'): number => {
  const value = Number(values[name]);
  if (!Number.isInteger(value) || value < 1) {
    console.error(`stress: --${name} takes a whole number of at least 1, not "${values[name]}"`);
    process.exit(2);
  }
  return value;
};
const copies = count('copies');
const rounds = count('rounds');

interface Report {
  success: boolean;
  numTotalTests: number;
  numFailedTests: number;
  testResults: {
    name: string;
    message: string;
    assertionResults: { fullName: string; status: string }[];
  }[];
}

interface Run {
  name: string;
  passed: boolean;
  summary: string;
}

/** One `vitest run`; its output goes to a log file, its results to a JSON report beside it. */
async function runOnce(work: string, name: string): Promise<Run> {
  const base = join(work, name.replace(/[^a-z0-9]+/g, '-'));
  const log = createWriteStream(`${base}.log`);
  const started = Date.now();
  const child = spawn(
    'npx',
    ['vitest', 'run', '--reporter=json', `--outputFile.json=${base}.json`, ...positionals],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  const code = await new Promise<number>((resolve) => {
    child.on('error', () => resolve(1));
    child.on('close', (status) => resolve(status ?? 1));
  });
  log.end();
  const seconds = Math.round((Date.now() - started) / 1000);
  const report = await readFile(`${base}.json`, 'utf8').then(
    (text) => JSON.parse(text) as Report,
    () => undefined,
  );
  if (code === 0 && report?.success) {
    return { name, passed: true, summary: `passed, ${report.numTotalTests} tests in ${seconds} s` };
  }
  const failed = (report?.testResults ?? []).flatMap((file) => {
    const tests = file.assertionResults.filter((test) => test.status === 'failed');
    if (tests.length === 0 && file.message) return [`${file.name}: ${file.message.split('\n')[0]}`];
    return tests.map((test) => test.fullName);
  });
  const what = failed.length > 0 ? failed.join('; ') : `exit code ${code}`;
  return { name, passed: false, summary: `FAILED in ${seconds} s: ${what} (log: ${base}.log)` };
}

const work = await mkdtemp(join(tmpdir(), 'unit-stress-'));
const runs: Run[] = [];
for (let round = 1; round <= rounds; round++) {
  const names = Array.from({ length: copies }, (_, i) => `round ${round}, copy ${i + 1}`);
  for (const run of await Promise.all(names.map((name) => runOnce(work, name)))) {
    console.log(`${run.name}: ${run.summary}`);
    runs.push(run);
  }
}
const passed = runs.filter((run) => run.passed).length;
console.log(`stress: ${passed} of ${runs.length} runs passed`);
// The logs are kept only where they explain a failure.
if (passed === runs.length) await rm(work, { recursive: true, force: true });
process.exit(passed === runs.length ? 0 : 1);
