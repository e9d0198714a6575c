// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * Anchored at the start and needing two steps up: '../../core/x' and anything deeper is refused,
 * while '../x' passes.
 */
const aliasOnly = { regex: '^\\.\\./\\.\\./', message: 'Reach across src through the @/ alias.' };

/**
 * Repeats the Firebase and alias patterns because a later entry's options for a rule replace the
 * earlier ones instead of adding to them. Dropping them here would lift those bans for domain
 * files. The platform pattern matches a whole path segment, so '@/platform/services' is refused.
 */
const platformOnly = {
  paths: [
    { name: 'firebase', message: 'Reach Firebase through src/platform.' },
    { name: 'react', message: 'Domain modules are pure.' },
    { name: 'react-native', message: 'Domain modules are pure.' },
  ],
  patterns: [
    { regex: '^(firebase|@firebase|@react-native-firebase)(/.*)?$', message: 'Reach Firebase through src/platform.' },
    { regex: '(^|/)platform(/|$)', message: 'Domain modules are pure.' },
    { regex: '^(react-native|expo)(-.*)?(/.*)?$', message: 'Domain modules are pure.' },
    aliasOnly,
  ],
};

// Order matters: where several entries match a file, the last one to set a rule wins. A domain
// file matches both the general src entry and the domain one, so the domain entry has to come
// after it.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', '.expo/*', 'node_modules/*', 'coverage/*', '.tmp/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'import/no-unresolved': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(firebase|@firebase|@react-native-firebase)(/.*)?$',
              message: 'Only src/platform reaches Firebase.',
            },
            aliasOnly,
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [aliasOnly] }] },
  },
  {
    files: ['src/features/*/domain/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', platformOnly] },
  },
  {
    files: ['scripts/**', '*.config.js', 'jest.setup.tsx', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
]);
