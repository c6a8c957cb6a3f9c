/*
 * Builds the lint rules for the project as a flat list in which a later entry overrides earlier
 * ones for the files it matches. The shared recommended sets come first, then the project's own
 * rule changes, then an import restriction for the sources under src. Plain JavaScript comes last,
 * because switching off type-aware rules works only after the entries that turned them on.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * An entry holding nothing but `ignores` excludes those paths from linting altogether. Beside
 * `files`, as in the import restriction, `ignores` only exempts the two wrapper modules from that
 * one entry.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      '.scratch*',
      '.pw-*',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true, allowNullish: true },
      ],
    },
  },
  {
    // Taken from @ionic/react, these would pull their elements into the first screen's chunk.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/widgets/ionicToolbar.ts', 'src/widgets/ionicRefresher.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: [
                'IonButton',
                'IonButtons',
                'IonHeader',
                'IonTitle',
                'IonToolbar',
                'IonRefresher',
                'IonRefresherContent',
              ],
              message: 'Import it from src/widgets/ionicToolbar or src/widgets/ionicRefresher.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
