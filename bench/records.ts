// Reading a large order list into records, in Node and in Chromium: the one-pass reader against
// the engine's own JSON.parse of the same text (the floor), measured in the same run. It prints
// each ratio beside its target; a figure over its target does not fail the run.
import { chromium } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { resolve } from 'node:path';
import { findChromium } from '../e2e/chromium';
import { measureRecords, type RecordTimes } from './records_timing';

const bytes = 5 * 1024 * 1024;
const rounds = 11;
/** How much slower than JSON.parse reading the records may be. */
const targetRatio = 2;

function report(where: string, t: RecordTimes): void {
  const ratio = (ms: number) => `${(ms / t.jsonParse).toFixed(2)}x`;
  const row = (name: string, ms: number) =>
    `    ${name.padEnd(34)} ${ms.toFixed(1).padStart(7)} ms  ${ratio(ms).padStart(6)}`;
  console.log(
    `  ${where}: ${t.megabytes.toFixed(1)} MB, ${t.orders} orders, median of ${rounds}` +
      (t.same ? '' : '  (THE TWO READERS DISAGREE)'),
  );
  console.log(row('JSON.parse (floor)', t.jsonParse));
  console.log(row('lossless decode to a tree', t.losslessParse));
  console.log(row('tree read through the registry', t.treeRead));
  console.log(row('one-pass reader into records', t.textRead));
  console.log(
    `    one-pass reader / JSON.parse, paired by round: ${t.textReadRatio.toFixed(2)}x, ` +
      `target ${targetRatio}x ${t.textReadRatio <= targetRatio ? '(within)' : '(OVER)'}`,
  );
}

/** The measurement bundled as one script that sets `window.measureRecords`. */
async function browserBundle(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'error',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: resolve(import.meta.dirname, 'records_timing.ts'),
        formats: ['iife'],
        name: 'recordTiming',
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('no bundle built');
  return chunk.code;
}

export async function benchRecords(): Promise<void> {
  console.log('\nreading order JSON into records');
  report('Node', measureRecords(bytes, rounds));

  const executablePath = findChromium();
  if (!executablePath) {
    console.log('  Chromium: skipped, no Chromium found (install Debian\'s "chromium")');
    return;
  }
  const code = await browserBundle();
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: code });
    const times = await page.evaluate(
      ([b, r]) =>
        (
          window as unknown as {
            recordTiming: { measureRecords(b: number, r: number): RecordTimes };
          }
        ).recordTiming.measureRecords(b, r),
      [bytes, rounds] as const,
    );
    report('Chromium', times);
  } finally {
    await browser.close();
  }
}
