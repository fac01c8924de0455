// Lint with zero warnings: `npm run lint` passes --max-warnings=0.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', '.expo/*', '.cache/*', 'site/.data/*', 'node_modules/*', 'coverage/*'] },
  {
    files: ['site/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'bench/**/*.tsx', 'scripts/**/*.{ts,js,mjs}'],
    settings: { 'import/resolver': { typescript: { project: ['site/tsconfig.json', 'tsconfig.json'] } } },
  },
  {
    // Tooling that runs in Node.
    files: ['*.js', '*.cjs', 'scripts/**/*.mjs', 'scripts/**/*.cjs', 'bench/*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Runs in Node at build time, where reading the environment is the point.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // The PDF render page's script runs in a web view, its rules and its parts as one script:
    // the names each file leaves for the others are checked by the page's own tsconfig.
    files: ['src/documents/pdfPage/*.js'],
    languageOptions: { sourceType: 'script' },
    rules: {
      'no-undef': 'off',
      'no-unused-vars': ['warn', { vars: 'local', args: 'none', caughtErrors: 'all' }],
    },
  },
  {
    // Tests load modules into fresh registries with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app's bundles hold only the schema functions src/core/parse/schema.ts lists: an
    // import of the library anywhere else would bring the whole of it back.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/parse/schema.ts'],
    rules: {
      'no-restricted-imports': [
        'warn',
        { paths: [{ name: 'valibot', message: 'Take schema functions from src/core/parse/schema.ts.' }] },
      ],
    },
  },
]);
