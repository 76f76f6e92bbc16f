import { describe, expect, it } from 'vitest';
import { startOptions } from './start_options.ts';

describe('the options npm start passes to the development server', () => {
  it.each([
    [[], {}],
    [['--host'], { host: true }],
    [['--host', '--port', '4000'], { host: true, port: 4000 }],
    [['--host', '192.168.1.20'], { host: '192.168.1.20' }],
    [['--host=0.0.0.0', '--strictPort'], { host: '0.0.0.0', strictPort: true }],
    [['--port=8080'], { port: 8080 }],
    [['--open'], { open: '/preview/' }],
    [['--open', '/'], { open: '/' }],
  ])('%j gives %j', (args, options) => {
    expect(startOptions(args, '/preview/')).toEqual(options);
  });

  it.each([[['--port', 'abc']], [['--port', '70000']], [['--hots']], [['preview']]])('%j is refused', (args) => {
    expect(() => startOptions(args, '/preview/')).toThrow();
  });
});
