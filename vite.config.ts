import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicy } from './scripts/content_security_policy.js';

/** The chunks of the screens outside the shell, one of which is the first page drawn. */
const ENTRY_SCREEN_CHUNK = /\/(splash|onboarding|login|signup|signup_phone|otp)_screen-[^/]*\.js$/;

/** The chunks of the backend operation families that load with their first call (services/api). */
const API_FAMILY_CHUNK = /\/[a-z_]+_api-[^/]*\.js$/;

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentSecurityPolicy()],
  // The manifest (dist/.vite/manifest.json) is what the bundle budget (scripts/bundle_budget.ts)
  // reads to find the first screen's chunks. Only the stand-in build keeps source maps, for the
  // browser tests' traces and the benches: the app's own build goes onto devices, and a map would
  // hand out the whole source (the budget check fails a build that holds one).
  build: {
    outDir: 'dist',
    sourcemap: mode === 'standin',
    manifest: true,
    // A lazy screen's shared scripts are imported by its own chunk anyway; listing them for
    // preloading wrote every chunk name of every route into the first screen's script. Only the
    // styles, which nothing else loads, stay listed, except for the entry screens (splash, sign-in,
    // onboarding, sign-up): one of them is the first page drawn, and loading its scripts one after
    // another kept the first navigation pending long enough for a later one to be overtaken by it.
    // The page (hostType "html") lists every script the entry imports, so none of them waits for
    // the entry to be parsed before it is asked for. An operation family's records (a few shared
    // model chunks) load beside it: a screen's first request waited for them one after another.
    modulePreload: {
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === 'html' || ENTRY_SCREEN_CHUNK.test(file) || API_FAMILY_CHUNK.test(file)
          ? deps
          : deps.filter((dep) => dep.endsWith('.css')),
    },
  },
  test: {
    restoreMocks: true,
    // A cold run loads each lazy chunk once; the default 5 s leaves a busy machine no room.
    testTimeout: 20_000,
    benchmark: { include: ['bench/**/*.bench.ts'] },
    projects: [
      {
        // Pure code (records, client, state, helpers) runs under node.
        extends: true,
        test: {
          name: 'node',
          globals: true,
          environment: 'node',
          include: ['src/**/*.test.ts', 'e2e/backend/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test_setup.ts'],
        },
      },
      {
        // Views run under jsdom with Testing Library.
        extends: true,
        test: {
          name: 'dom',
          globals: true,
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup.ts', 'src/test_setup_dom.ts'],
        },
      },
    ],
  },
}));
