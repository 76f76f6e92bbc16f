import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { tr } from '../testing/texts';
import { createTestDevice, visiblePage } from '../testing/render_app';
import { openRoutes, type OpenRoutes } from '../testing/render_routes';
import { AppRouter } from './app_routes';

let app: OpenRoutes | null = null;
afterEach(() => {
  app?.close();
  app = null;
});

const drawn = () => page.elementLocator(visiblePage(app?.container));

describe('the route table', () => {
  // Each row: the name, and what only its page shows.
  it.each([
    ['/', () => drawn().getByRole('link', { name: tr('With_policy') })],
    ['/homepage', () => drawn().getByRole('button', { name: tr('Rate_us') })],
    ['/instruction', () => drawn().getByRole('heading', { name: tr('Instruction') })],
    [
      '/install',
      () =>
        drawn()
          .getByRole('button', { name: tr('Install') })
          .first(),
    ],
  ])('builds the page of %s in a page route that carries its settings', async (name, mark) => {
    const route = AppRouter.generateRoute({ name });
    expect(route).toMatchObject({ kind: 'page', settings: { name } });
    app = await openRoutes(await createTestDevice(), [name]);
    await expect.element(mark()).toBeVisible();
  });

  it.each(['/Homepage', '/homepage/', '/install/', '/INSTALL', '', 'homepage', '/rate'])(
    'rejects %j with its name in the message',
    (name) => {
      expect(() => AppRouter.generateRoute({ name })).toThrow(new Error(`Invalid route: ${name}`));
    },
  );
});
