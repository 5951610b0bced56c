/*
 * Sets the lint rules for the whole repository as a flat config, in which a later entry overrides
 * an earlier one for the files it matches. Type-aware rules apply first, then JavaScript files
 * drop them and tests relax two of them.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The order of the entries matters: moved above the recommended sets, the two file-specific
 * entries at the end would be overridden. The first entry holds nothing but ignores, which makes
 * it apply globally; with another key beside it, it would only limit that one entry. Type-aware
 * linting needs each TypeScript file to belong to one of the two listed projects, so a new folder
 * has to be included in a tsconfig too.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'android', 'ios', 'node_modules', 'test-results', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { project: ['./tsconfig.json', './tsconfig.node.json'], tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      // Heavy form controls come from our own wrappers so they stay out of the first chunk.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonInput', 'IonTextarea', 'IonDatetime', 'IonCheckbox'],
              message: 'Import it from src/view/widgets/ionic_form_components instead.',
            },
            {
              name: '@ionic/react',
              importNames: [
                'IonButton',
                'IonButtons',
                'IonHeader',
                'IonToolbar',
                'IonTitle',
                'IonFooter',
                'IonSpinner',
                'IonRefresher',
                'IonRefresherContent',
                'IonPicker',
                'IonPickerColumn',
                'IonPickerColumnOption',
              ],
              message: 'Import it from src/view/widgets/ionic_components instead.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.mjs', '**/*.js', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
);
