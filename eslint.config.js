// @ts-check
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';
import layers from './scripts/lint/layers.js';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'data/**',
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      eqeqeq: ['error', 'smart'],
      // The barrel would pull every Ionic component used anywhere into the initial bundle.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from the component's own entry, e.g. '@ionic/angular/ion-button'.",
              allowTypeImports: true,
            },
            {
              name: '@ionic/angular/ion-tabs',
              message:
                "This entry reaches Ionic's barrel and hangs every component on the tab chunk; use HomeTabs.",
            },
          ],
        },
      ],
      'no-console': ['error', { allow: ['debug', 'warn', 'error', 'info', 'log'] }],
    },
  },
  {
    // The contract's schemas describe the wire only: the shapers that read records live with
    // their routes, so no schema depends on how a table is stored.
    files: ['server/src/schemas/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/repositories/**', '**/db/**'],
              message: 'Schemas import no repository or database.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screen areas apart; core/ and shared/ import no screen (see the rule's file).
    files: ['src/app/**/*.ts', 'projects/*/src/app/**/*.ts'],
    plugins: { layers },
    rules: { 'layers/pages-apart': 'error' },
  },
  {
    files: ['src/**/*.html', 'projects/*/src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
