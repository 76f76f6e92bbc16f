import { describe, expect, it } from 'vitest';
import { AppRouter } from './app_routes';

describe('the route table', () => {
  it.each(['/', '/homepage', '/instruction', '/install'])('gives %s a page route that carries its settings', (name) => {
    const route = AppRouter.generateRoute({ name });
    expect(route.kind).toBe('page');
    expect(route.settings.name).toBe(name);
  });

  it.each(['/Homepage', '/homepage/', '/install/', '/INSTALL', '', 'homepage', '/rate'])(
    'rejects %j with its name in the message',
    (name) => {
      expect(() => AppRouter.generateRoute({ name })).toThrow(new Error(`Invalid route: ${name}`));
    },
  );
});
