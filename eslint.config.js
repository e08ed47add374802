import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// The client's layers, lowest first; a file may import its own layer and the
// ones below it. The root bindings, the screen table, the app and the entry
// point join the layers and may import any of them; no layer imports them.
const src = './app/src';
const joins = [`${src}/bindings/**`, `${src}/{routes,app,main}.tsx`];
const layers = {
  platform: [`${src}/platform/**`],
  core: [`${src}/core/**`, `${src}/localization/**`],
  records: [`${src}/features/*/models/**`, `${src}/data/**/models/**`],
  controllers: [
    `${src}/features/**/controllers/**`,
    `${src}/data/repositories/*/*.ts`,
    `${src}/data/services/**`,
    `${src}/navigation_menu/*_controller.ts`,
    `${src}/features/maintenance/*.ts`,
  ],
  screens: [
    `${src}/common/**`,
    `${src}/features/**/screens/**`,
    `${src}/features/**/widgets/**`,
    `${src}/features/maintenance/*.tsx`,
    `${src}/navigation_menu/*.tsx`,
  ],
};
const order = Object.keys(layers);
const above = (layer) => order.slice(order.indexOf(layer) + 1).flatMap((upper) => layers[upper]);

const zones = order.flatMap((layer) =>
  layers[layer].map((target) => ({
    target,
    from: [...above(layer), ...joins],
    // A controller may sit in its screen's folder: it stays a controller.
    except: layer === 'screens' ? [] : layers.controllers.filter((glob) => glob.includes('controllers')),
    message: `the ${layer} layer imports only its own layer and the ones below it`,
  })),
);

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      'app/android/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })] },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-restricted-paths': ['error', { zones }],
    },
  },
  {
    // Tests set up the whole app (the root bindings included) around the part they try.
    files: ['app/src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
);
