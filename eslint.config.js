import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'dist-*', 'android', '.cache', 'public', 'coverage', 'packs'] },
  js.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mts,cts}'],
    extends: [...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Fakes and adapters implement Promise-returning interfaces with async bodies so that a throw becomes a rejection.
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false },
      ],
      // Ionic React's own wrappers all live in the main chunk: these come from src/components/ionic, so that
      // each is defined in the chunk of the screen that shows it (the first screen shows none of them).
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              allowTypeImports: true,
              importNames: [
                'IonActionSheet',
                'IonAlert',
                'IonCheckbox',
                'IonChip',
                'IonFooter',
                'IonInput',
                'IonItem',
                'IonItemOption',
                'IonItemOptions',
                'IonItemSliding',
                'IonList',
                'IonNote',
                'IonRadio',
                'IonRadioGroup',
                'IonRange',
                'IonRefresher',
                'IonRefresherContent',
                'IonSearchbar',
                'IonSegment',
                'IonSegmentButton',
                'IonText',
                'IonTextarea',
                'IonToast',
                'IonToggle',
                'useIonActionSheet',
                'useIonAlert',
                'useIonToast',
              ],
              message: 'Import it from src/components/ionic, so that the main chunk does not carry it.',
            },
          ],
        },
      ],
    },
  },
  {
    // The composition root (src/app) builds and registers every controller; tests build their own.
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/app/**', '**/*.test.{ts,tsx}', '**/__tests__/**', 'bench/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.type='Identifier'][callee.name='put']",
          message: 'Only the composition root (src/app/controllers.ts) registers controllers; find the one it built.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
