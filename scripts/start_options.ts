import { parseArgs } from 'node:util';
import type { ServerOptions } from 'vite';

/** What `npm start -- …` takes: the development server's own options, as Vite's command line spells them. */
export const startUsage = 'npm start [-- --host [address]] [--port <port>] [--strictPort] [--open [path]]';

/**
 * The server options named on the command line. `--host` and `--open` alone mean every address and
 * the device preview, as they do for Vite's own command.
 */
export function startOptions(args: readonly string[], previewPath: string): ServerOptions {
  // parseArgs knows no option whose value may be left out: a bare flag gets its default value here.
  const bare: Record<string, string> = { '--host': 'true', '--open': previewPath };
  const spelled = args.flatMap((arg, index) => {
    const next = args[index + 1];
    return arg in bare && (next === undefined || next.startsWith('-')) ? [`${arg}=${bare[arg]}`] : [arg];
  });
  const { values } = parseArgs({
    args: spelled,
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      strictPort: { type: 'boolean' },
      open: { type: 'string' },
    },
    allowPositionals: false,
  });
  const options: ServerOptions = {};
  if (values.host !== undefined) options.host = values.host === 'true' ? true : values.host;
  if (values.port !== undefined) {
    const port = Number(values.port);
    if (!Number.isInteger(port) || port < 0 || port > 65535)
      throw new Error(`--port takes a port number, not "${values.port}"`);
    options.port = port;
  }
  if (values.strictPort !== undefined) options.strictPort = values.strictPort;
  if (values.open !== undefined) options.open = values.open;
  return options;
}
