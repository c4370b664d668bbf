/*
 * Lint rules for the whole repository, as a flat list in which later entries override earlier ones
 * for the files both match. The shared presets come first, then the parser for Vue files and the
 * general rules, then the entries that keep screens, shared components and helpers apart from the
 * platform and from each other.
 */
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

/**
 * Two rules are needed for a name such as localStorage: one reports the bare global, the other the
 * same thing reached through window. The timers are matched as calls, so setTimeout(f, 10) is
 * reported by the syntax rule.
 */
const appBoundaries = {
  'no-restricted-globals': ['error', { name: 'fetch', message: 'Use ApiClient / kit().http.' }, { name: 'localStorage', message: 'Use kit().storage.' }],
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'open', message: 'Use kit().device.openUrl.' },
    { object: 'window', property: 'setTimeout', message: 'Use kit().timers.' },
    { object: 'window', property: 'localStorage', message: 'Use kit().storage.' },
  ],
  'no-restricted-syntax': [
    'error',
    { selector: "CallExpression[callee.name='setTimeout']", message: 'Use kit().timers.' },
    { selector: "CallExpression[callee.name='setInterval']", message: 'Use kit().timers.' },
  ],
};

/**
 * Order matters: when two entries set the same rule, the later one's options replace the earlier
 * ones and are not merged. So my-popup can import the vant overlays barred above it, and src/lib
 * takes its import limits from the last entry alone. The first entry holds nothing but ignores,
 * which makes it apply to the whole run.
 */
export default [
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-e2e-*/**',
      'test-results-*/**',
      'dist-bench/**',
      'scripts/art/**',
      'node_modules/**',
      'test-results/**',
      'coverage/**',
      '.ci/**',
    ],
  },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module' } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // Screens and shared components reach the platform only through the kit, and never import another screen.
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/api/**/*.ts', 'src/store/**/*.ts', 'src/lib/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      ...appBoundaries,
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['@/pages/**', '../**/pages/**'], message: 'Screens do not import each other.' }],
          // Everything drawn over a screen goes through one mechanism that gives it a history entry (the back key closes it).
          paths: [
            {
              name: 'vant',
              importNames: ['Popup', 'Overlay', 'ActionSheet', 'ShareSheet', 'Dialog', 'ImagePreview', 'showImagePreview', 'showDialog', 'showConfirmDialog'],
              message: 'Use <my-popup> or kit().feedback / kit().device.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/my-popup/**/*.vue'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/lib/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/kit*', '@/api/*', '@/store*', '@/pages/**', '@/components/**'],
              allowTypeImports: true,
              message: 'src/lib holds pure helpers: it imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
];
