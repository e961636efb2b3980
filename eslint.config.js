/*
 * Sets the lint rules for the Vue and TypeScript code as a list in which later entries override
 * earlier ones. The recommended sets come first, then the project's own rules, then an entry that
 * allows console output in the server, tests, scripts and config files. The formatting entry stays
 * last so that it can switch off style rules turned on before it.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/',
      'android/',
      'ios/',
      'playwright-report/',
      'test-results/',
      'artifacts/',
      'node_modules/',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      // Server markup reaches the page only through SafeHtml, which sanitizes it.
      'vue/no-v-html': 'error',
      // Ionic's web components take their slots as attributes.
      'vue/no-deprecated-slot-attribute': 'off',
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
  skipFormatting,
)
