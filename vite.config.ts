import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Rolldown } from 'vite';

// Tells Chromium's V8 (the phone's web view) that the entry's functions all run at start-up, so it
// compiles them while the file streams in instead of one by one on the page's thread. The comment
// must open the file, so it is added after everything else has written the chunk.
const compileHint = '//# allFunctionsCalledOnLoad\n';
const entryCompileHint: Rolldown.Plugin = {
  name: 'entry-compile-hint',
  generateBundle: {
    // After Vite has put its own line at the top of the chunk.
    order: 'post',
    handler(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || !output.isEntry) continue;
        output.code = compileHint + output.code;
        // The code moved down a line: so do the source map's lines.
        if (output.map) output.map.mappings = ';' + output.map.mappings;
        const mapFile = bundle[output.fileName + '.map'];
        if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
          const map = JSON.parse(mapFile.source) as { mappings: string };
          map.mappings = ';' + map.mappings;
          mapFile.source = JSON.stringify(map);
        }
      }
    },
  },
};

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    rolldownOptions: {
      plugins: [entryCompileHint],
      treeshake: {
        // decimal.js sets up its class at the top of its module, which reads as a side effect;
        // it has none, so a page that imports none of the money helpers does not carry it.
        moduleSideEffects: [{ test: /[\\/]node_modules[\\/]decimal\.js[\\/]/, sideEffects: false }],
      },
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'fake-server/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    // Screens render MUI under jsdom: on a loaded machine a typing test can pass 5 s.
    testTimeout: 20_000,
  },
});
