// Expo's flat config, with the folders that are not app code left out, and the app's layers:
// imports run one way, core < api < ui < features < app (platform beside core), and a feature
// never imports another feature.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const FEATURES = [
  'account',
  'discovery',
  'checkout',
  'orders',
  'live-room',
  'live-studio',
  'community',
  'mine',
  'store-goods',
  'store-ops',
  'wallet',
  'merchant',
];

const layer = (target, from, message) => ({
  target: `./src/${target}`,
  from: from.map((f) => `./src/${f}`),
  message,
});

const zones = [
  layer(
    'core',
    ['api', 'ui', 'features', 'app'],
    'core is the bottom layer: no server, UI, feature or shell imports',
  ),
  layer('platform', ['api', 'ui', 'features', 'app'], 'platform layers sit beside core'),
  layer('api', ['ui', 'features', 'app'], 'server access imports only core and platform'),
  layer('ui', ['features', 'app'], 'shared controls never import a feature or the shell'),
  layer('features', ['app'], 'features never import the app shell'),
  ...FEATURES.map((name) => ({
    target: `./src/features/${name}`,
    from: './src/features',
    except: [`./${name}`, './index.ts'],
    message: 'a feature never imports another feature: shared code moves to src/ui or src/core',
  })),
];

// What every page may not import: the platform's bare press and the HTTP client's own layers.
const pageImports = {
  // every control of a page says what it is and what it does
  paths: [
    {
      name: 'react-native',
      importNames: ['Pressable'],
      message:
        'a control presses through Press (its role and words required) or, for a mask that only swallows taps, TapShield, both from src/ui/Press',
    },
    {
      name: 'react-native',
      importNames: ['ImageBackground'],
      message:
        "a view over a picture is a PictureBackground (src/ui/PictureBackground): it covers the view's box in the browser as on a phone",
    },
  ],
  patterns: [
    {
      group: ['**/api/httpUtil'],
      message:
        'pages call the server through the endpoint tables (useQuery, useMutation), never the HTTP client',
    },
    {
      group: ['**/core/records'],
      message: 'pages read replies with the readers of src/api/replyShapes.ts',
    },
  ],
};

const byHand = (group, message, importNames) => ({ group, message, ...(importNames ? { importNames } : {}) });
// Pages hold their server state one way: queries and mutations over the endpoint tables and the
// page scope, with nothing held by hand beside them.
const serverStateImports = {
  paths: pageImports.paths,
  patterns: [
    ...pageImports.patterns,
    byHand(
      ['**/core/useMounted'],
      'a page that has gone hears nothing from useQuery, useMutation or the page scope',
    ),
    byHand(['**/ui/useLatest'], 'a late answer for a key no longer shown is dropped by useQuery'),
    byHand(['**/ui/useLoadStatus'], 'useQuery says a load failed (failed) until one arrives'),
    byHand(['**/ui/useSingleFlight'], "useMutation and the page scope's run hold a second tap"),
    byHand(['**/api/service'], 'the overlay and the refusal toast are the endpoint policy'),
    byHand(['**/api/settle'], 'the overlay and the refusal toast are the endpoint policy', ['underOverlay']),
    byHand(['**/api/endpoint'], 'a page loads with useQuery and acts with useMutation', ['call', 'request']),
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    // a code table and the union of its values share one name (`PayStatus.toShip`, `: PayStatus`);
    // the compiler still refuses a name declared twice as the same kind
    files: ['src/core/codes.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-e2e*/**',
      'node_modules/*',
      'e2e/artifacts/*',
      'coverage/*',
      '.expo/*',
      'bench/results/*',
      // its ".web" suffix would have it read as a platform module
      'tsconfig.web.json',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
  {
    // a page calls the server only through the declared endpoints (src/api/servers), and holds
    // what they answer through the queries, the mutations and the page scope
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/features/**/*.test.{ts,tsx}', 'src/features/**/testing/**'],
    rules: {
      'no-restricted-imports': ['error', serverStateImports],
      'no-restricted-syntax': [
        'error',
        {
          // a picture's require path may name its folder zhibo; an address may not
          selector: "Literal[value=/\\/zhibo\\//]:not(CallExpression[callee.name='require'] > Literal)",
          message: 'a server path is declared once, in src/api/servers/*Endpoints.ts',
        },
        {
          selector: 'TemplateElement[value.raw=/\\/zhibo\\//]',
          message: 'a server path is declared once, in src/api/servers/*Endpoints.ts',
        },
      ],
    },
  },
]);
