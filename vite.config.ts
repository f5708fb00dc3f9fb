import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin, Rolldown } from 'vite';
import { tokenStylesheet } from './src/widget/ui/tokens.ts';
import { VitePWA } from 'vite-plugin-pwa';
import { appManifest } from './scripts/app_manifest.ts';

type Bundle = Parameters<NonNullable<Rolldown.FunctionPluginHooks['generateBundle']>>[1];

/**
 * The chunks every start loads: the entry, what it imports at once (statically, or dynamically as
 * its first act: the entry is a small head start that then loads the app), and their imports.
 */
function startChunks(bundle: Bundle): Rolldown.OutputChunk[] {
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk') chunks.set(output.fileName, output);
  }
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = chunks.get(fileName);
    if (!chunk || seen.has(fileName)) return;
    seen.add(fileName);
    chunk.imports.forEach(visit);
  };
  for (const chunk of chunks.values()) {
    if (!chunk.isEntry) continue;
    visit(chunk.fileName);
    chunk.dynamicImports.forEach(visit);
  }
  return [...seen].map((fileName) => chunks.get(fileName)!);
}

// Tells Chromium's V8 (the phone's web view) that the start chunks' functions all run at start-up,
// so it compiles them while the files stream in instead of one by one on the page's thread. The
// comment must open the file, so it is added after everything else has written the chunk.
const compileHint = '//# allFunctionsCalledOnLoad\n';
const startCompileHint: Rolldown.Plugin = {
  name: 'start-compile-hint',
  generateBundle: {
    // After Vite has put its own line at the top of the chunk.
    order: 'post',
    handler(_options, bundle) {
      for (const output of startChunks(bundle)) {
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

// The app's code is fetched while the page parses, beside the small entry, not after it has run.
const preloadStartChunks: Plugin = {
  name: 'preload-start-chunks',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, { bundle }) {
      if (!bundle) return [];
      const chunks = startChunks(bundle).filter((chunk) => !chunk.isEntry);
      // Their styles too, as stylesheets of the page: the first screen is drawn with them, and the
      // app's import of its code finds them there instead of asking for them only then.
      const styles = new Set(
        chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]),
      );
      return [
        ...[...styles].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'stylesheet', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head' as const,
        })),
        ...chunks.map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
          injectTo: 'head' as const,
        })),
      ];
    },
  },
};

// The design tokens as CSS custom properties, made from the one module that holds their values.
const tokensCssId = 'virtual:tokens.css';
const designTokens: Plugin = {
  name: 'design-tokens',
  resolveId(id) {
    return id === tokensCssId ? '\0' + tokensCssId : undefined;
  },
  load(id) {
    return id === '\0' + tokensCssId ? tokenStylesheet() : undefined;
  },
};

// Installable from the browser, and able to start without a connection: a web app manifest, and a
// worker that keeps this build's page, scripts, styles and pictures. Each build's files have hashed
// names and a new build's worker waits until every window of the old one is gone, so a page never
// runs the scripts of two builds; the next start takes the new build. The REST server's answers
// are never kept: the blocs keep their own, and a payment must never be answered from a cache.
const installableApp = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifest: appManifest,
  // The icons are among the build's own files already.
  includeManifestIcons: false,
  workbox: {
    // Not the farm's videos: they are loaded when the farm first plays them.
    globPatterns: ['**/*.{html,js,css,png,svg,webp,woff2}'],
    // The app's one page is "/" (its routes are in the hash); any other address on this host
    // (a sign-in's return, a link into the server) goes to the network, never to the app's page.
    navigateFallback: null,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    runtimeCaching: [],
  },
});

export default defineConfig({
  plugins: [react(), designTokens, preloadStartChunks, installableApp],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    rolldownOptions: {
      plugins: [startCompileHint],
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
    include: ['src/**/*.test.{ts,tsx}', '{fake-server,e2e,scripts}/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    // Screens render MUI under jsdom: on a loaded machine a typing test can pass 5 s, and waits
    // for what a test expects may take up to Testing Library's 15 s (see the test set-up).
    testTimeout: 60_000,
    hookTimeout: 30_000,
    // A passing run is quiet; a failing test still prints what it logged.
    silent: 'passed-only',
  },
});
