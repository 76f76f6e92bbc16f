import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { HomePage } from '../pages/home/home_page';
import { SplashPage } from '../pages/splash/splash_page';
import type { PageRoute, RouteSettings } from './navigation_stack';

// The install and instruction pages, and their pictures, load when first opened.
const InstallPage = lazy(() => import('../pages/install/install_page').then((m) => ({ default: m.InstallPage })));
const InstructionPage = lazy(() =>
  import('../pages/instruction/instruction_page').then((m) => ({ default: m.InstructionPage })),
);

function lazyPage(page: ComponentType) {
  return () => createElement(Suspense, { fallback: null }, createElement(page));
}

const routeTable: ReadonlyArray<readonly [string, () => ReturnType<typeof createElement>]> = [
  ['/', () => createElement(SplashPage)],
  ['/homepage', () => createElement(HomePage)],
  ['/instruction', lazyPage(InstructionPage)],
  ['/install', lazyPage(InstallPage)],
];

/** Turns route names into pages. */
export class AppRouter {
  private constructor() {}

  /** A new page route for the name; a name outside the table is an error. */
  static generateRoute(settings: RouteSettings): PageRoute {
    const row = routeTable.find(([name]) => name === settings.name);
    if (row === undefined) throw new Error(`Invalid route: ${settings.name}`);
    return { kind: 'page', settings, build: row[1] };
  }
}
