// @ts-check
import angular from 'angular-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import tseslint from 'typescript-eslint';
import layers from './eslint/layers.mjs';

export default tseslint.config(
  { ignores: ['www/**', 'www-multi/**', 'node_modules/**', '.angular/**', 'out-tsc/**'] },
  {
    files: ['src/**/*.ts'],
    extends: [tseslint.configs.base, angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    plugins: { 'import-x': importX, app: layers },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/extensions': ['.ts'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'app/layers': 'error',
      // page and component selectors follow the screen framework's naming, not one prefix
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/no-output-native': 'off',
      // output names are the ones the pages and widgets are specified with
      '@angular-eslint/no-output-on-prefix': 'off',
      // the app provides its own overlay and menu controllers (see app/navigation/ionic-shell.ts): the screen
      // framework's own would be missing from the injector, and their files pull forms into the first bundle
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...['modal-controller', 'popover-controller', 'menu-controller', 'provide'].map(name => ({
              name: '@ionic/angular/' + name,
              message: 'Use the controllers of @app/navigation/ionic-shell.',
            })),
            // the framework's Angular back button builds the router and the location service on the first page
            // that shows it, though the app never routes: the app's own one only passes its inputs on
            { name: '@ionic/angular/ion-back-button', message: 'Use BackButtonComponent of @components/back-button.' },
          ],
        },
      ],
    },
  },
  {
    // the session (access token, token list, account list, profile in use) has one writer
    files: ['src/**/*.ts'],
    ignores: ['src/providers/session-writer.ts', 'src/providers/user.service.ts', 'src/**/*.spec.ts', 'src/**/*.testing.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.type='MemberExpression'][callee.property.name=/^(setAccessToken|setAccessTokens|setAccounts|setUser)$/]",
          message: 'The session is written only through SessionWriter (@providers/session-writer).',
        },
        {
          selector:
            "CallExpression[callee.property.name=/^(storeItem|setItem|set)$/][arguments.0.value=/^(accesstoken|accesstokens|accounts|user|hasLoggedIn)$/]",
          message: 'The session keys are written only through SessionWriter (@providers/session-writer).',
        },
      ],
    },
  },
  {
    // tests may reach across layers to wire real pieces together, and stub freely
    files: ['src/**/*.spec.ts', 'src/**/*.testing.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'app/layers': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended],
    rules: { '@angular-eslint/template/no-any': 'error' },
  },
);
