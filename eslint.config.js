import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import tseslint from 'typescript-eslint';

// The layers of src/, kept by import rules as the editor shows them. Each rule is a pattern on
// the import string: it covers `import`, `export … from` and `import('…')` with a literal. The
// whole tree's import graph is checked against the layer table in scripts/import_graph.ts.
const forbid = (regex, message) => ({ regex, message });

const plugins = forbid('^@capacitor(-community)?/', 'Reach the device through src/platform.');
const toolkit = forbid(
  '^@(mui|emotion)/',
  'The app draws with its own components and stylesheets, and its tests compare with pictures; Material UI is the preview’s alone.',
);
const preview = forbid('(^|/)preview(/|$)', 'The browser preview builds on the app, never the reverse.');
const bindings = forbid(
  '(^|/)platform/(native_platform|simulated/)',
  'Only src/platform chooses and builds a binding.',
);
// Tests and the test renderers run the app on a simulated device: they may hold
// its front (`SimulatedDevice`), never its internals or the native binding.
const bindingsButTheSimulatedDevice = forbid(
  '(^|/)platform/(native_platform|simulated/(?!simulated_device$))',
  'Tests reach the simulated device through simulated_device only; the rest of a binding is src/platform’s own.',
);
const ui = forbid(
  '^(react|react-dom|@mui/.*|@emotion/.*)(/|$)|(^|/)(pages|navigation|routes|app)/',
  'The platform knows no UI.',
);
const launchAndTexts = forbid(
  '(^|/)(launch|localization)/',
  'The platform knows nothing of the launch or its texts: both are built on it.',
);
const appAboveServices = forbid(
  '(^|/)(pages|routes|launch|navigation|app)/',
  'Services serve the pages and the navigation and import neither, nor the launch: a launch’s device and table come as arguments.',
);
const appAboveTheLaunch = forbid(
  '(^|/)(pages|routes|navigation|services|app)/',
  'The launch is what one run knows: the UI reads it, never the reverse.',
);
const appAboveLocalization = forbid(
  '(^|/)(pages|routes|services|navigation|launch|app)/',
  'Localization gives texts to the UI and the services, and imports neither, nor the launch that holds its table.',
);
const routeTable = forbid(
  '(^|/)routes/',
  'Pages navigate by route name: the route table builds on them, never the reverse.',
);
const appAroundTheRouteTable = forbid(
  '(^|/)(services|launch|localization|platform|app)/|(^|/)pages/([^/]+/)?widgets/',
  'The route table maps names to pages and holds nothing else of the app.',
);
const appAboveTheStack = forbid(
  '(^|/)(pages|routes|app)/|(^|/)services/(?!notice_host$)',
  'The navigation stack is generic: the app builds on it, never the reverse. Of the services it holds only the notice host.',
);

const appRoot = forbid('(^|/)app/', 'The app’s composition root builds on every layer; none imports it.');

const pages = readdirSync(new URL('src/pages/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'widgets')
  .map((entry) => entry.name);
const pagesOtherThan = (own) => {
  const others = pages.filter((name) => name !== own);
  return forbid(
    `^(\\.\\./)+(pages/)?(${others.join('|')})(/|$)`,
    own === null
      ? 'Shared widgets serve the pages and import none of them.'
      : 'A page never imports another page: move a shared block to src/pages/widgets/.',
  );
};

const tests = ['src/**/*.test.{ts,tsx}'];

/** One layer: the files, and every import they may not make (a later layer's list replaces an earlier one's). */
const layer = (files, ignores, ...rules) => ({
  files,
  ignores,
  rules: {
    'no-restricted-imports': ['error', { patterns: rules.map(({ regex, message }) => ({ regex, message })) }],
    'no-restricted-syntax': [
      'error',
      ...rules.map(({ regex, message }) => ({
        selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
        message,
      })),
    ],
  },
});

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'coverage', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      // Services are static holders of a few values, by design.
      '@typescript-eslint/no-extraneous-class': ['error', { allowStaticOnly: true }],
      // ... and their static methods name their class, never `this`: `AppRouter.generateRoute` passes as a plain function.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      // Numbers read plainly in a text; anything that may be absent still needs a word of its own.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // `onClick={() => close()}` is the usual React handler, not a value in disguise.
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },

  layer(['src/**/*.{ts,tsx}'], [], plugins, toolkit, preview, bindings),
  layer(['src/**/*.test.{ts,tsx}', 'src/testing/**'], [], plugins, toolkit, preview, bindingsButTheSimulatedDevice),
  // Journeys, scripts and the bench drive the app as it is: none of them draws with Material UI either.
  layer(['e2e/**', 'scripts/**', 'bench/**'], [], toolkit),
  layer(['src/platform/**'], [], preview, ui, launchAndTexts),
  layer(['src/services/**'], tests, plugins, toolkit, preview, bindings, appAboveServices),
  layer(['src/launch/**'], tests, plugins, toolkit, preview, bindings, appAboveTheLaunch),
  layer(['src/localization/**'], tests, plugins, toolkit, preview, bindings, appAboveLocalization),
  layer(['src/routes/**'], tests, plugins, toolkit, preview, bindings, appAroundTheRouteTable),
  layer(['src/navigation/**'], tests, plugins, toolkit, preview, bindings, appAboveTheStack),
  ...pages.map((page) =>
    layer(
      [`src/pages/${page}/**`],
      tests,
      plugins,
      toolkit,
      preview,
      bindings,
      pagesOtherThan(page),
      routeTable,
      appRoot,
    ),
  ),
  layer(
    ['src/pages/widgets/**'],
    tests,
    plugins,
    toolkit,
    preview,
    bindings,
    pagesOtherThan(null),
    routeTable,
    appRoot,
  ),
);
