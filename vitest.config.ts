/*
 * Runs the unit tests in Node, with Vue components compiled and `__TEST_HOOKS__` fixed to false.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  define: { __TEST_HOOKS__: 'false' },
  test: {
    include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts', 'record-service/**/*.test.mjs', 'map-service/**/*.test.mjs'],
    environment: 'node',
  },
});
