// Expo's flat config with typescript-eslint; Prettier owns formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');

// Each outside facility is owned by one module; everything else imports that module.
const ownedImports = [
  { name: 'react-native-ble-plx', owner: 'speaker/bleClient.ts', via: 'speaker/bleClient' },
  { name: '@sentry/react-native', owner: 'app/crashReports.ts', via: 'app/crashReports' },
];

module.exports = defineConfig([
  expoConfig,
  ...tseslint.configs.recommended,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/output/*', '.expo/*'],
  },
  {
    rules: {
      'import/no-default-export': 'error',
      'no-restricted-imports': [
        'error',
        { paths: ownedImports.map(({ name, via }) => ({
            name,
            message: `import ${via} instead`,
            allowTypeImports: true,
          })),
        },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...ownedImports.map(({ owner }) => ({
    files: [owner, owner.replace(/\.ts$/, '.web.ts')],
    rules: { 'no-restricted-imports': 'off' },
  })),
  {
    // Config files are CommonJS and tools require a default export from them.
    files: ['*.config.js', '*.config.ts', 'jest/**', 'e2e/**', 'bench/**', '.ci/**'],
    rules: { 'import/no-default-export': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
]);
