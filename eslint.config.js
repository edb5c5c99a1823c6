// Flat ESLint configuration: TypeScript rules for the client and the stand-in server,
// Angular rules and the template accessibility rules for the client's templates.
// The root package is CommonJS, so this file is too.
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');

module.exports = tseslint.config(
  {
    ignores: [
      'www/**',
      'dist/**',
      'node_modules/**',
      '**/node_modules/**',
      '.angular/**',
      'public/**',
      'coverage/**',
      'out-tsc/**',
      'android/**',
      'ios/**',
      'server/.data/**',
      '.data/**',
      'bench/results/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      // Renderers carry the element names the screens use (`default-avatar`,
      // `home-content-post`, `menu-root`), so no prefix is imposed on components.
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: [], style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Fakes and web adapters have nothing to wait for in `load()` / `flush()`.
      '@typescript-eslint/no-empty-function': ['error', { allow: ['asyncMethods'] }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'ionicons',
              message:
                "Import addIcons from 'ionicons/components', the build of ion-icon that Ionic draws with: the package root is a second, lazily loaded build of it, shipped and fetched beside the first for nothing.",
            },
          ],
        },
      ],
    },
  },
  {
    // Components that host `ion-router-outlet` stay on default change detection: Ionic's
    // outlet inserts pages outside the host's view.
    files: ['src/app/app.ts', 'src/shell/app-ctrl.ts', 'src/screens/auth/auth-ctrl.ts'],
    rules: { '@angular-eslint/prefer-on-push-component-change-detection': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/prefer-control-flow': 'error',
    },
  },
  {
    files: ['server/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
    ],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Tooling scripts, browser tests and benchmarks run in Node as ES modules; the browser
    // tests and benchmarks also hand functions to the page, which run there.
    files: ['scripts/**/*.mjs', 'e2e/**/*.mjs', 'bench/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2024,
      sourceType: 'module',
      globals: { ...globals.node },
    },
  },
  {
    files: ['e2e/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { require: 'readonly', module: 'writable' },
    },
  },
);
