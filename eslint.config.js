import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { minimatch } from 'minimatch';

// The client's layers, lowest first; a file may import its own layer and the
// ones below it. The root bindings, the screen table, the app and the entry
// point join the layers and may import any of them; no layer imports them.
const src = './app/src';
const joins = [`${src}/bindings/**`, `${src}/{routes,app,main}.tsx`];
// Tests and their helpers set up the whole app around the part they try.
const tests = [`${src}/**/*.test.{ts,tsx}`, `${src}/**/testing/**`, `${src}/**/*_test_setup.ts`];
// A controller may sit in its screen's folder: it stays a controller.
const controllersInScreens = `${src}/features/**/screens/**/controllers/**`;
const layers = {
  platform: { files: [`${src}/platform/**`] },
  core: { files: [`${src}/core/**`, `${src}/localization/**`] },
  records: { files: [`${src}/features/*/models/**`, `${src}/data/**/models/**`] },
  controllers: {
    files: [
      `${src}/features/**/controllers/**`,
      `${src}/data/repositories/*/*.ts`,
      `${src}/data/services/**`,
      `${src}/navigation_menu/*_controller.ts`,
      `${src}/features/maintenance/*.ts`,
    ],
  },
  screens: {
    files: [
      `${src}/common/**`,
      `${src}/features/**/screens/**`,
      `${src}/features/**/widgets/**`,
      `${src}/features/maintenance/*.{tsx,css}`,
      `${src}/navigation_menu/*.{tsx,css}`,
    ],
    not: [controllersInScreens],
  },
};
const order = Object.keys(layers);
const matches = (file, globs) => globs.some((glob) => minimatch(file, glob));
const inLayer = (file, layer) => matches(file, layer.files) && !matches(file, layer.not ?? []);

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

// Every source file is in exactly one layer, so none slips past the zones below.
const sourceFiles = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    return entry.isDirectory() ? sourceFiles(path) : [path];
  });
/** Stops the lint with a list when a file of `dir` is in no layer or in two. */
function eachInOneLayer(house, dir, layerTable, outside) {
  const names = Object.keys(layerTable);
  const misplaced = sourceFiles(dir)
    .filter((file) => !matches(file, outside))
    .map((file) => ({ file, in: names.filter((name) => inLayer(file, layerTable[name])) }))
    .filter((found) => found.in.length !== 1);
  if (misplaced.length === 0) return;
  const lines = misplaced.map((found) => `${found.file}: ${found.in.join(', ') || 'no layer'}`);
  throw new Error(`Each ${house} file belongs to exactly one layer:\n${lines.join('\n')}`);
}
eachInOneLayer('client', src, layers, [...joins, ...tests, `${src}/**/*.d.ts`]);

// One zone for each layer and each layer above it; a source's glob may take in
// files of the target's own layer (controllers in screen folders), which stay allowed.
const zones = order.flatMap((target, index) => [
  ...order.slice(index + 1).map((source) => ({
    target: layers[target].files,
    from: layers[source].files,
    except: (layers[source].not ?? []).filter(() => target === 'controllers'),
    message: `the ${target} layer imports only its own layer and the ones below it, not ${source}`,
  })),
  {
    target: layers[target].files,
    from: joins,
    message: `the ${target} layer does not import the files that join the layers`,
  },
]);

const dateModule = 'app/src/core/helpers/date_text.ts';
const dateFnsIndex = {
  name: 'date-fns',
  message: "import the function's own module ('date-fns/format'): the index names every function",
};

// The server's floors, lowest first: a file may import its own floor and the
// ones below it. A domain sits above the domains it needs. The entry point,
// the app with its route list and its state, the admin's tools and the seed
// join the floors and may import any of them; no floor imports them.
const server = './server/src';
const serverJoins = [
  `${server}/{main,app,routes,server_state}.ts`,
  `${server}/admin/**`,
  `${server}/seed/**`,
];
const serverLayers = {
  config: { files: [`${server}/config.ts`] },
  db: { files: [`${server}/db/**`] },
  http: { files: [`${server}/http/**`] },
  realtime: { files: [`${server}/realtime/**`] },
  // Carries realtime events between the workers.
  cluster: { files: [`${server}/cluster/**`] },
  platform: { files: [`${server}/platform/**`] },
  catalogue: { files: [`${server}/catalogue/**`] },
  accounts: { files: [`${server}/accounts/**`] },
  notifications: { files: [`${server}/notifications/**`] },
  promotions: { files: [`${server}/promotions/**`] },
  // The basket and the orders.
  orders: { files: [`${server}/orders/**`] },
};
const serverOrder = Object.keys(serverLayers);
eachInOneLayer('server', server, serverLayers, serverJoins);
const serverZones = serverOrder.flatMap((target, index) => [
  ...serverOrder.slice(index + 1).map((source) => ({
    target: serverLayers[target].files,
    from: serverLayers[source].files,
    message: `the server's ${target} floor imports only its own floor and the ones below it, not ${source}`,
  })),
  // One zone per join: the rule takes a plain path and globs only apart.
  ...serverJoins.map((join) => ({
    target: serverLayers[target].files,
    from: [join],
    message: `the server's ${target} floor does not import the files that join the floors`,
  })),
]);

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
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      // Without these the cycle rule parses no imported TypeScript file and sees nothing.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-restricted-paths': ['error', { zones }],
      'import-x/no-cycle': 'error',
      'no-restricted-syntax': ['error', ...asMarkup],
    },
  },
  {
    files: ['server/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js'] })],
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: serverZones }],
      // A circle of type imports is a circle of modules all the same.
      'import-x/no-cycle': ['error', { includeTypes: true }],
    },
  },
  {
    // Read with the types: a promise left unhandled, or a switch that misses a case, fails here.
    files: ['{app,server,e2e}/**/*.{ts,tsx}'],
    ignores: ['**/*.config.ts', 'app/vite.config.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    // Tests set up the whole app (the root bindings included) around the part they try.
    files: ['app/src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    // date-fns' index names every function: whatever imports it takes them all into its bundle.
    files: ['**/*.{ts,tsx,js,mjs}'],
    rules: { 'no-restricted-imports': ['error', { paths: [dateFnsIndex] }] },
  },
  {
    // Dates are read and written in one module; the entry only sets date-fns' language.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [dateModule, 'app/src/main.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [dateFnsIndex],
          patterns: [{ group: ['date-fns/*'], message: `dates are read and written in ${dateModule}` }],
        },
      ],
    },
  },
);
