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
    files: ['core/crashReports.ts'],
    via: 'core/crashReports',
  },
  {
    packages: ['expo-document-picker', 'expo-sharing', 'expo-file-system', 'expo-clipboard'],
    files: ['screens/sound/eqFileIo.ts'],
    via: 'screens/sound/eqFileIo',
  },
  // The tests' disk is one more persister of the store's engine.
  {
    packages: ['tinybase', 'tinybase/*'],
    files: ['registry/**', 'jest/memoryPersistence.ts'],
    via: 'registry/',
  },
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

// The EQ maths (eq/) and the scenes (scenes/) are plain TypeScript that a fit, a file or a test
// can run without the app: they take core/ and the speaker's types, and nothing of React or the
// screens. A scene also takes the speaker's strip numbering and ranges (speaker/strips.ts).
// Setting the rule for a folder replaces the wider one, so the owners' patterns are repeated here.
function pureFence(files, what, speakerAllowed = []) {
  const [level, { patterns }] = restrictedImports(null);
  return {
    files,
    rules: {
      'no-restricted-imports': [
        level,
        {
          patterns: [
            ...patterns,
            {
              group: ['react', 'react/*', 'react-native', 'react-native/*', 'react-native-*'],
              message: `${what} runs without React`,
            },
            {
              group: ['**/speaker/*', ...speakerAllowed.map((path) => `!**/speaker/${path}`)],
              allowTypeImports: true,
              message: `${what} takes only the speaker’s types`,
            },
          ],
        },
      ],
    },
  };
}

const pureFences = () => [
  pureFence(['eq/**'], 'the EQ maths'),
  pureFence(['scenes/**'], 'a scene', ['strips']),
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
    // The layers point down: core/ at the bottom; the store, then the session, beneath the scan
    // and the screens; the shared furniture beneath every screen. The add and link screens may
    // name the app's route types. The virtual speakers are reached only through the Bluetooth
    // seam's browser file. Tests, test helpers and benchmarks set up whatever they check.
    files: ['**/*.{js,ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', 'bench/**', 'e2e/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './core',
              from: '.',
              except: ['./core', './node_modules'],
              message: 'core/ is the lowest layer and imports nothing of the app',
            },
            {
              target: './registry',
              from: ['./speaker', './discovery', './screens', './app', './ui', './simulator'],
              message: 'the store is the lowest layer but core/',
            },
            {
              target: './speaker',
              from: ['./discovery', './ui'],
              message: 'the session sits below the scan and the screens',
            },
            {
              target: ['./speaker', './registry', './discovery'],
              from: './screens',
              message: 'the session, store and scan sit below the screens',
            },
            {
              target: ['./speaker', './registry'],
              from: './app',
              message: 'the session and store sit below the app',
            },
            {
              target: './discovery',
              from: './app',
              except: ['./routes.ts'],
              message: 'the scan and link code names only the route types of the app',
            },
            {
              target: './eq',
              from: ['./ui', './discovery', './screens', './app', './registry', './simulator'],
              message: 'the EQ maths takes only core/ and the speaker’s types',
            },
            {
              target: './scenes',
              from: ['./ui', './discovery', './screens', './app', './registry', './simulator'],
              message: 'a scene takes only core/, the EQ maths and the speaker’s types and strips',
            },
            {
              target: './ui',
              from: ['./screens', './discovery', './app'],
              message: 'the shared furniture sits below every screen',
            },
            {
              target: './!(speaker|simulator)/**/*',
              from: './simulator',
              message: 'the virtual speakers are reached only through speaker/bleClient',
            },
            {
              target: './speaker/!(bleClient.web).ts',
              from: './simulator',
              message: 'the virtual speakers are reached only through speaker/bleClient',
            },
            {
              // A virtual speaker speaks the wire format and mirrors the Bluetooth client; it
              // knows nothing else of the app, so it cannot agree with the app by accident.
              target: './simulator',
              from: '.',
              except: [
                './simulator',
                './node_modules',
                './speaker/ble.ts',
                './speaker/bleTypes.ts',
                './speaker/bleValues.ts',
                './speaker/bytes.ts',
                './speaker/eqBand.ts',
                './speaker/framing.ts',
                './core/words.ts',
              ],
              message:
                'the virtual speakers take only the Bluetooth seam and the wire format from the app',
            },
          ],
        },
      ],
    },
  },
  ...pureFences(),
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
