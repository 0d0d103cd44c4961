import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'dist-test/', 'dist-bench/', 'node_modules/', 'test-results/', 'bench-results/', 'record-service/data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    rules: {
      // Templates keep a short element and its attributes on one line, as the rest of the code keeps its calls.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-newline': 'off',
      // Attributes wrapped under their element line up with it, not one step further in.
      'vue/html-indent': 'off',
    },
  },
  {
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['**/*.mjs', 'scripts/**', 'bench/**', 'build/**', 'record-service/**', 'map-service/**', 'tests/**', '*.config.ts', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
);
