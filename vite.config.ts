import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  build: { outDir: 'dist', sourcemap: true },
  test: {
    restoreMocks: true,
    benchmark: { include: ['bench/**/*.bench.ts'] },
    projects: [
      {
        // Pure code (records, client, state, helpers) runs under node.
        extends: true,
        test: {
          name: 'node',
          globals: true,
          environment: 'node',
          include: ['src/**/*.test.ts', 'e2e/backend/**/*.test.ts'],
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
          setupFiles: ['src/test_setup_dom.ts'],
        },
      },
    ],
  },
});
