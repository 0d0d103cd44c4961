import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import { frameworkStyles } from './build/framework-styles.ts';
import { inlineIcons } from './build/inline-icons.ts';

export default defineConfig({
  base: './',
  // Browser tests build with APP_TEST_HOOKS=1 to reach the stores from the page; other builds leave the hooks out.
  define: { __TEST_HOOKS__: JSON.stringify(process.env.APP_TEST_HOOKS === '1') },
  plugins: [vue({ template: { transformAssetUrls } }), quasar(), frameworkStyles(), inlineIcons()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1024,
    // The sign-in completion page is a page of its own beside the start page.
    rollupOptions: { input: { index: 'index.html', authComplete: 'authComplete.html' } },
  },
});
