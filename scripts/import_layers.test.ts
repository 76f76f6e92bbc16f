import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { appLayers, layerFaults, readGraph, specifiersOf, type GraphFile, type Layer } from './import_graph.ts';

// The real config, on one-line files placed where the case says. Only the layer
// rules run, without types: the fixtures are not part of the project.
const eslint = new ESLint({
  overrideConfig: tseslint.configs.disableTypeChecked,
  ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-imports' || ruleId === 'no-restricted-syntax',
});

async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((message) => message.message);
}

const staticImport = (source: string) => `import { a } from '${source}';\nexport const b = a;\n`;
const dynamicImport = (source: string) => `export const load = () => import('${source}');\n`;

describe('the import layers', () => {
  it.each([
    [
      'a page importing another page',
      'src/pages/install/install_page.tsx',
      '../instruction/instruction_page',
      /never imports another page/,
    ],
    [
      'a page widget importing another page’s widget',
      'src/pages/install/widgets/ad_button.tsx',
      '../../home/widgets/icon_container',
      /another page/,
    ],
    ['a shared widget importing a page', 'src/pages/widgets/rate_us.tsx', '../home/home_page', /import none of them/],
    ['src importing the preview', 'src/services/review_service.ts', '../../preview/device_log', /preview/],
    [
      'a widget importing the UI toolkit',
      'src/pages/widgets/notice_bar.tsx',
      '@mui/material/Snackbar',
      /own components/,
    ],
    ['a page importing the styling engine', 'src/pages/home/home_page.tsx', '@emotion/styled', /own components/],
    [
      'the navigation stack importing the UI toolkit',
      'src/navigation/dialog_route_view.tsx',
      '@mui/material/Modal',
      /own components/,
    ],
    ['a test importing the UI toolkit', 'src/pages/widgets/notice_bar.test.tsx', '@mui/material/Snackbar', /preview/],
    ['a test helper importing the styling engine', 'src/testing/render_app.tsx', '@emotion/react', /preview/],
    ['a journey importing the UI toolkit', 'e2e/main_road.spec.ts', '@mui/material/Button', /preview/],
    [
      'a page importing the simulated device',
      'src/pages/home/home_page.tsx',
      '../../platform/simulated/simulated_device',
      /chooses and builds a binding/,
    ],
    [
      'a service importing the native binding',
      'src/services/addon_delivery.ts',
      '../platform/native_platform',
      /binding/,
    ],
    ['start-up importing the browser device', 'src/app/main.ts', '../platform/simulated/browser_device', /binding/],
    [
      'a test importing the simulated device’s internals',
      'src/pages/home/home_page.test.tsx',
      '../../platform/simulated/device_model',
      /simulated_device only/,
    ],
    [
      'the test renderer importing the native binding',
      'src/testing/render_app.tsx',
      '../platform/native_platform',
      /simulated_device only/,
    ],
    [
      'a service importing a Capacitor plugin',
      'src/services/review_service.ts',
      '@capacitor/preferences',
      /through src\/platform/,
    ],
    [
      'a test importing a Capacitor plugin',
      'src/services/review_service.test.ts',
      '@capacitor/preferences',
      /through src\/platform/,
    ],
    [
      'the navigation stack importing a page',
      'src/navigation/navigator_view.tsx',
      '../pages/home/home_page',
      /generic/,
    ],
    [
      'the navigation stack importing a shared widget',
      'src/navigation/navigator_view.tsx',
      '../pages/widgets/dialog_container',
      /generic/,
    ],
    [
      'the navigation stack importing the route table',
      'src/navigation/navigation_stack.ts',
      '../routes/app_routes',
      /generic/,
    ],
    [
      'the navigation stack importing an app service',
      'src/navigation/build_context.ts',
      '../services/review_service',
      /generic/,
    ],
    ['the platform importing React', 'src/platform/native_platform.ts', 'react', /knows no UI/],
    [
      'the platform importing MUI',
      'src/platform/simulated/simulated_platform.ts',
      '@mui/material/Button',
      /knows no UI/,
    ],
    ['the platform importing a widget', 'src/platform/platform.ts', '../pages/widgets/app_colors', /knows no UI/],
    ['the platform importing the launch', 'src/platform/platform.ts', '../launch/launch', /launch or its texts/],
    [
      'the platform importing the translations',
      'src/platform/simulated/simulated_platform.ts',
      '../../localization/localization',
      /launch or its texts/,
    ],
    ['a service importing a page', 'src/services/addon_delivery.ts', '../pages/install/install_page', /Services serve/],
    [
      'a service importing a page widget',
      'src/services/snack_bar_service.ts',
      '../pages/widgets/notice_host_view',
      /Services serve/,
    ],
    ['a service importing the route table', 'src/services/privacy_policy.ts', '../routes/app_routes', /Services serve/],
    ['a service importing the launch', 'src/services/review_service.ts', '../launch/launch', /Services serve/],
    ['the launch importing a page', 'src/launch/launch_context.ts', '../pages/home/home_page', /what one run knows/],
    ['the launch importing the route table', 'src/launch/launch.ts', '../routes/app_routes', /what one run knows/],
    ['the launch importing the app root', 'src/launch/launch_context.ts', '../app/my_app', /what one run knows/],
    ['the launch importing a service', 'src/launch/launch.ts', '../services/review_service', /what one run knows/],
    [
      'a service importing the build context',
      'src/services/snack_bar_service.ts',
      '../navigation/build_context',
      /Services serve/,
    ],
    [
      'localization importing the launch',
      'src/localization/localization_scope.tsx',
      '../launch/launch_context',
      /Localization gives/,
    ],
    ['a page importing the start-up', 'src/pages/splash/splash_page.tsx', '../../app/main', /composition root/],
    [
      'a shared widget importing the app root',
      'src/pages/widgets/dialog_container.tsx',
      '../../app/my_app',
      /composition root/,
    ],
    [
      'the launch importing the navigation stack',
      'src/launch/launch.ts',
      '../navigation/navigation_stack',
      /what one run knows/,
    ],
    [
      'localization importing a service',
      'src/localization/localization.ts',
      '../services/review_service',
      /Localization gives/,
    ],
    [
      'localization importing a shared widget',
      'src/localization/localization_scope.tsx',
      '../pages/widgets/app_colors',
      /Localization gives/,
    ],
    ['a page importing the route table', 'src/pages/home/home_page.tsx', '../../routes/app_routes', /by route name/],
    [
      'a page widget importing the route table',
      'src/pages/install/widgets/ad_button.tsx',
      '../../../routes/app_routes',
      /by route name/,
    ],
    [
      'a shared widget importing the route table',
      'src/pages/widgets/rate_us.tsx',
      '../../routes/app_routes',
      /by route name/,
    ],
    [
      'the route table importing a service',
      'src/routes/app_routes.ts',
      '../services/review_service',
      /maps names to pages/,
    ],
    [
      'the route table importing a page’s widget',
      'src/routes/app_routes.ts',
      '../pages/home/widgets/icon_container',
      /maps names to pages/,
    ],
    [
      'the platform importing the preview',
      'src/platform/simulated/simulated_device.ts',
      '../../../preview/device_log',
      /preview/,
    ],
  ])('forbid %s', async (_what, file, source, message) => {
    const errors = await layerErrors(file, staticImport(source));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(message);
  });

  it.each([
    ['a page', 'src/pages/home/home_page.tsx', '../install/install_page'],
    ['the navigation stack', 'src/navigation/navigator_view.tsx', '../pages/home/home_page'],
    ['a service', 'src/services/addon_delivery.ts', '../pages/install/install_page'],
    ['the launch', 'src/launch/launch_context.ts', '../pages/home/home_page'],
  ])('forbid %s to load a page of the app lazily', async (_what, file, source) => {
    expect(await layerErrors(file, dynamicImport(source))).toHaveLength(1);
  });

  it.each([
    ['a page its own widget', 'src/pages/install/install_page.tsx', './widgets/ad_dialog'],
    ['a page widget its own page', 'src/pages/install/widgets/ad_dialog.tsx', '../install_page'],
    ['a page a shared widget', 'src/pages/install/install_page.tsx', '../widgets/instruction_container'],
    ['a page the platform interface', 'src/pages/widgets/rating_submit.ts', '../../platform/platform'],
    ['a test the simulated device', 'src/pages/home/home_page.test.tsx', '../../platform/simulated/simulated_device'],
    ['the preview the UI toolkit', 'preview/device_panel.tsx', '@mui/material/Button'],
    ['the test renderer the simulated device', 'src/testing/render_app.tsx', '../platform/simulated/simulated_device'],
    ['start-up the platform choice', 'src/app/main.ts', '../platform/create_platform'],
    ['the platform choice a binding', 'src/platform/create_platform.ts', './native_platform'],
    ['the navigation stack the notice host', 'src/navigation/build_context.ts', '../services/notice_host'],
    ['the navigation stack the platform interface', 'src/navigation/navigator_view.tsx', '../platform/platform'],
    [
      'a navigation test a shared widget to draw',
      'src/navigation/navigator_view.test.tsx',
      '../pages/widgets/dialog_container',
    ],
    ['the route table a page', 'src/routes/app_routes.ts', '../pages/splash/splash_page'],
    ['the route table the navigation stack', 'src/routes/app_routes.ts', '../navigation/navigation_stack'],
    ['a page test the route table', 'src/pages/splash/splash_page.test.tsx', '../../routes/app_routes'],
    ['a page the launch', 'src/pages/home/home_page.tsx', '../../launch/launch_context'],
    ['a service the platform interface', 'src/services/review_service.ts', '../platform/platform'],
    ['a service the translations', 'src/services/addon_delivery.ts', '../localization/localization'],
    ['a service the notice host', 'src/services/snack_bar_service.ts', './notice_host'],
    ['start-up a service', 'src/app/main.ts', '../services/review_service'],
    ['the launch the translations', 'src/launch/launch.ts', '../localization/translations'],
    ['localization the platform interface', 'src/localization/localization_scope.tsx', '../platform/platform'],
    ['the navigation stack the launch', 'src/navigation/navigator_view.tsx', '../launch/launch_context'],
  ])('allow %s', async (_what, file, source) => {
    expect(await layerErrors(file, staticImport(source))).toEqual([]);
    expect(await layerErrors(file, dynamicImport(source))).toEqual([]);
  });
});

const file = (path: string, imports: string[] = [], packages: string[] = []): GraphFile => ({
  path,
  imports,
  packages,
  outside: [],
});

describe('the import graph of src/', () => {
  it('holds every file in a layer, each import within what its layer may use, and no folder cycle', () => {
    const graph = readGraph('src');
    expect(graph.map((entry) => entry.path)).toContain('app/main.ts');
    expect(layerFaults(graph, appLayers)).toEqual([]);
  });

  it('reads static and dynamic imports, re-exports and type-only imports', () => {
    const code = [
      "import type { A } from './a';",
      "import './b.css';",
      "export { c } from '../c';",
      "const d = () => import('./d');",
      "type E = typeof import('./e');",
      "import { f } from 'react';",
    ].join('\n');
    expect(specifiersOf('x.ts', code)).toEqual(['./a', './b.css', '../c', './d', './e', 'react']);
  });

  it.each([
    [
      'localization reaching a shared widget through the start-up error',
      [
        file('localization/localization_scope.tsx', ['app/startup_error.ts']),
        file('app/startup_error.ts', ['pages/widgets/app_colors.ts']),
        file('pages/widgets/app_colors.ts'),
      ],
      ['localization/localization_scope.tsx (localization) imports app/startup_error.ts (app)'],
    ],
    [
      'a file at the top of src/ that no layer holds',
      [file('startup_error.ts', ['pages/widgets/app_colors.ts']), file('pages/widgets/app_colors.ts')],
      ['startup_error.ts belongs to no layer'],
    ],
    [
      'the services and the navigation importing each other',
      [
        file('services/snack_bar_service.ts', ['navigation/build_context.ts']),
        file('navigation/build_context.ts', ['services/notice_host.ts']),
        file('services/notice_host.ts'),
      ],
      [
        'services/snack_bar_service.ts (services) imports navigation/build_context.ts (navigation)',
        'folders import each other: navigation → services → navigation',
      ],
    ],
    [
      'packages where their layer may not have them',
      [
        file('platform/platform.ts', [], ['react']),
        file('services/review_service.ts', [], ['@capacitor']),
        file('pages/widgets/notice_bar.tsx', [], ['@mui']),
      ],
      [
        'platform/platform.ts (platform) imports the package react',
        'services/review_service.ts (services) imports the package @capacitor',
        'pages/widgets/notice_bar.tsx (shared widgets) imports the package @mui',
      ],
    ],
  ])('finds %s', (_what, graph, faults) => {
    expect(layerFaults(graph, appLayers)).toEqual(faults);
  });

  it('finds a folder cycle that the layer table would let through', () => {
    const looseLayers: Layer[] = [
      { name: 'a', files: ['a/**'], uses: ['b'] },
      { name: 'b', files: ['b/**'], uses: ['c'] },
      { name: 'c', files: ['c/**'], uses: ['a'] },
    ];
    const graph = [
      file('b/one.ts', ['c/one.ts']),
      file('c/one.ts', ['a/one.ts']),
      file('a/one.ts', ['b/two.ts']),
      file('b/two.ts'),
    ];
    expect(layerFaults(graph, looseLayers)).toEqual(['folders import each other: a → b → c → a']);
  });
});
