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

// Text reaches the page as text only. The toolkit's elements without a shadow
// root but with a slot write a text child set through `textContent` as markup,
// so they take elements as children: a text goes in a span.
const markupWriters = 'label|input|input-otp|textarea|buttons|header|footer|radio-group';
const asMarkup = [
  {
    selector: `JSXElement[openingElement.name.name=/^ion-(${markupWriters})$/] > JSXExpressionContainer`,
    message: 'this toolkit element takes a text child as markup: put the text in a <span>',
  },
  {
    selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
    message: 'text is set as text, never as HTML',
  },
  {
    selector: 'AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]',
    message: 'text is set as text, never as HTML',
  },
  {
    selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
    message: 'text is set as text, never as HTML',
  },
];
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
      'no-restricted-syntax': ['error', ...asMarkup],
    },
  },
  {
    // Tests set up the whole app (the root bindings included) around the part they try.
    files: ['app/src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
);
