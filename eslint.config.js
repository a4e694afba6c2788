// Expo's flat config with typescript-eslint; Prettier owns formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');

// Each outside facility is owned by one place; everything else imports that place's module.
const owners = [
  { packages: ['react-native-ble-plx'], files: ['speaker/bleClient.ts'], via: 'speaker/bleClient' },
  {
    packages: ['@sentry/react-native'],
    files: ['speaker/crashReports.ts'],
    via: 'speaker/crashReports',
  },
  { packages: ['tinybase', 'tinybase/*'], files: ['registry/**'], via: 'registry/' },
];

const restrictedImports = (allowed) => [
  'error',
  {
    patterns: owners
      .filter((owner) => owner !== allowed)
      .map(({ packages, via }) => ({
        group: packages,
        message: `import ${via} instead`,
        allowTypeImports: true,
      })),
  },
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
      'no-restricted-imports': restrictedImports(null),
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...owners.map((owner) => ({
    files: owner.files,
    rules: { 'no-restricted-imports': restrictedImports(owner) },
  })),
  {
    // The virtual speakers stand in for the Bluetooth client and mirror its types.
    files: ['simulator/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Config files are CommonJS and tools require a default export from them.
    files: ['*.config.js', '*.config.ts', 'jest/**', 'e2e/**', 'bench/**', 'scripts/**', '.ci/**'],
    rules: { 'import/no-default-export': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
]);
