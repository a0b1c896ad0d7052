/*
 * Builds the lint configuration for the whole repository: recommended TypeScript rules, a few
 * general ones, and import boundaries between folders. The boundaries are regular expressions
 * tested against the import path as written, handed to `no-restricted-imports`. Three helper
 * functions return config objects for the app's layers, its features and the common package, and
 * the export spreads them into one list. Order matters there: when several objects match a file
 * and set the same rule, the last one's options replace the earlier ones, they are not merged. So
 * overlapping objects must repeat the patterns they still want.
 */
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// The app's folders from top to bottom: each imports only the folders below it.
// Features reach services through the provider catalogue, app/providers.ts, which imports no screen.
const appLayers = ['app', 'features', 'widgets', 'data', 'platform', 'l10n', 'core'];

// Matches a relative import that climbs out to src/<folder>.
const into = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;

function appLayerRules() {
  // The top layer is skipped because nothing lies above it. That leaves `index` one behind the
  // layer's place in `appLayers`, hence `index + 1` for the folders above and `index + 2` for
  // those below. For `data`, index 2, above is app, features and widgets, and below is platform,
  // l10n and core.
  return appLayers.slice(1).map((layer, index) => {
    const above = appLayers.slice(0, index + 1);
    // In `widgets`, '../../features/home' is refused and '../data/store' passes. The closing
    // `(/|$)` in `into` keeps a folder whose name merely starts like a layer from matching.
    const patterns = [
      {
        regex: layer === 'features' ? `^(\\.\\./)+app/(?!providers$)` : into(above),
        message: `${layer}/ imports only the folders below it (${appLayers.slice(index + 2).join(', ') || 'none'}).`,
      },
    ];
    if (layer === 'features') {
      patterns.push({
        regex: into(above.filter((folder) => folder !== 'app')),
        message: 'features/ imports only the folders below it.',
      });
    }
    return {
      files: [`app/src/${layer}/**/*.{ts,tsx}`],
      ignores: ['**/*.test.{ts,tsx}', '**/test-support.ts'],
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    };
  });
}

// One feature does not reach into another; the home screen hosts the capture flow.
function featureRules() {
  // Kept by hand: a new feature folder has to be added here, both to get import rules of its own
  // and to be closed to the other features.
  const features = ['auth', 'capture', 'history', 'home', 'onboarding', 'people', 'settings'];
  return features.map((feature) => {
    // Exempts one direction only: `home` may import '../capture/…', while `capture` importing
    // '../home/…' is refused. The patterns below also restate the layer rule for features, as this
    // is the object that sets the rule for these files. '../../app/providers' passes because the
    // lookahead wants the path to end right there.
    const others = features.filter((other) => other !== feature && !(feature === 'home' && other === 'capture'));
    return {
      files: [`app/src/features/${feature}/**/*.{ts,tsx}`],
      ignores: ['**/*.test.{ts,tsx}'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                regex: `^(\\.\\./)+app/(?!providers$)`,
                message: 'features/ reach the app only through app/providers.',
              },
              { regex: into(['features']), message: 'features/ imports only the folders below it.' },
              {
                regex: `^\\.\\./(${others.join('|')})/`,
                message: `features/${feature}/ does not import another feature.`,
              },
            ],
          },
        ],
      },
    };
  });
}

// The shared package runs inside both the app and the service, so it leans on neither; what it ships
// runs in the browser too, so only its scripts and config may use Node's modules.
function commonRules() {
  // Catches both ways of reaching a program: a relative path such as '../../server/src/x.js' and
  // the workspace package name.
  const neitherProgram = {
    regex: `^(\\.\\./)+(app|server|bench)(/|$)|^@quillox/(app|server)(/|$)`,
    message: 'common/ imports nothing from the app, the service or the benchmarks.',
  };
  const noNode = { regex: '^node:', message: 'common/src runs in the browser too: no Node modules.' };
  const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  // Files in common/src match both objects and take the options of the second, so it lists
  // `neitherProgram` again beside `noNode`. Swapping the two would let Node modules into src.
  return [
    { files: ['common/**/*.ts'], rules: restrict([neitherProgram]) },
    { files: ['common/src/**/*.ts'], rules: restrict([neitherProgram, noNode]) },
  ];
}

/**
 * General rules come before their exceptions, as with `no-console`, switched on for all and then
 * off for the server, scripts and tests. The narrower server object likewise follows the wider one
 * and repeats its entry-point names. The resolver maps '.js' imports to '.ts' sources, so that the
 * cycle check can follow them.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-e2e/**',
      '**/dev-dist/**',
      'data/**',
      'server/data/**',
      'artifacts/**',
      'test-results/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['server/**/*.ts', 'common/scripts/**/*.ts', 'bench/**/*.ts', '**/e2e/**/*.ts', '**/*.config.ts', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
  ...appLayerRules().filter((config) => !config.files[0].includes('/features/')),
  ...featureRules(),
  {
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/main.ts', 'server/src/service.ts', 'server/src/testing.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\./|(\\.\\./)+)(main|service|testing)\\.js$`,
              message: 'Only the entry points assemble the service.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/src/{db,security,interpret}/**/*.ts', 'server/src/{config,entry-limits}.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\./|(\\.\\./)+)(main|service|testing|context)\\.js$|^(\\.\\./)+(accounts|ai|ledger|http)/`,
              message: 'Storage, security and the interpreter sit below the routes and the request context.',
            },
          ],
        },
      ],
    },
  },
  ...commonRules(),
  {
    files: ['app/**/*.{ts,tsx}', 'server/**/*.ts', 'common/**/*.ts', 'bench/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js', '.mjs'],
          extensionAlias: { '.js': ['.ts', '.js'] },
        }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
);
