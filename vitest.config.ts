import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  define: { __TEST_HOOKS__: 'false' },
  test: {
    include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts', 'record-service/**/*.test.mjs', 'map-service/**/*.test.mjs'],
    environment: 'node',
    // Tests keep their own time with fake clocks and waits on conditions; this only ends a test that
    // hangs. A screen's pages, loaded on first use, can take seconds on a machine under load.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
