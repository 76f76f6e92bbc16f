import { createRequire } from 'node:module';
import type { BrowserContext } from 'playwright';

/** Capacitor's own Android bridge script, which the phone's web view runs at document start. */
export const nativeBridgeScript = createRequire(import.meta.url).resolve(
  '@capacitor/android/capacitor/src/main/assets/native-bridge.js',
);

/** One message of the bridge script to the native side. */
export interface BridgeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** What the native side answers to one call; `error` makes it a failure. */
export type BridgeAnswer = { data: unknown } | { error: string };

export interface PhoneBridge {
  /**
   * Answers given inside the page, each after `delayMs`, by plugin and method:
   * the data of a successful call. Methods of a plugin listed here and in
   * `toProcess` go to the process.
   */
  readonly answers?: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  /** Plugins and methods answered by `handle` in this process (a real round trip to the bench). */
  readonly toProcess?: Readonly<Record<string, readonly string[]>>;
  readonly handle?: (call: BridgeCall) => BridgeAnswer | Promise<BridgeAnswer>;
  /** How long an answer given in the page takes, like the phone's round trip to its plugin thread. */
  readonly delayMs?: number;
}

// Every native plugin has these besides its own methods; listeners are kept by the bridge script.
const listenerMethods = [
  { name: 'addListener', rtype: 'callback' },
  { name: 'removeListener', rtype: 'promise' },
  { name: 'removeAllListeners', rtype: 'promise' },
] as const;

/**
 * Makes every page of the context a phone's page: the plugin headers the
 * native side would inject, a stand-in `androidBridge` that answers each
 * plugin call, and then Capacitor's Android bridge script, so the app talks
 * to "native" plugins instead of loading their web implementations.
 */
export async function addPhoneBridge(context: BrowserContext, bridge: PhoneBridge): Promise<void> {
  const answers = bridge.answers ?? {};
  const toProcess = bridge.toProcess ?? {};
  const plugins = [...new Set([...Object.keys(answers), ...Object.keys(toProcess)])];
  const headers = plugins.map((name) => ({
    name,
    methods: [
      ...[...new Set([...Object.keys(answers[name] ?? {}), ...(toProcess[name] ?? [])])].map((method) => ({
        name: method,
        rtype: 'promise',
      })),
      ...listenerMethods,
    ],
  }));
  const { handle } = bridge;
  if (handle !== undefined) {
    await context.exposeBinding('benchNativeInbox', async ({ page }, message: string) => {
      const call = JSON.parse(message) as BridgeCall;
      let answer: BridgeAnswer;
      try {
        answer = await handle(call);
      } catch (error) {
        answer = { error: error instanceof Error ? error.message : String(error) };
      }
      const result = {
        callbackId: call.callbackId,
        pluginId: call.pluginId,
        methodName: call.methodName,
        ...('error' in answer
          ? { success: false, error: { message: answer.error } }
          : { success: true, data: answer.data }),
      };
      await page.evaluate(
        (r) => (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(r),
        result,
      );
    });
  }
  await context.addInitScript(
    ({ headers, answers, toProcess, delayMs }) => {
      const win = window as unknown as Record<string, unknown>;
      const fromNative = (result: object) => (win.Capacitor as { fromNative(r: object): void }).fromNative(result);
      win.androidBridge = {
        postMessage(message: string) {
          (win.benchProbe as (() => void) | undefined)?.();
          // Read from the call's head only: no regular expression, which would keep the
          // whole message (a file's data, for a write) alive until the next match.
          const field = (name: string) => {
            const start = message.indexOf(`"${name}":"`) + name.length + 4;
            return message.slice(start, message.indexOf('"', start));
          };
          const callbackId = field('callbackId');
          const pluginId = field('pluginId');
          const methodName = field('methodName');
          const call = { callbackId, pluginId, methodName };
          // Listeners are only registered: no event ever comes.
          if (methodName === 'addListener') return;
          if (toProcess[call.pluginId]?.includes(call.methodName)) {
            void (win.benchNativeInbox as (message: string) => Promise<void>)(message);
            return;
          }
          const known = answers[call.pluginId];
          const reply =
            known !== undefined && call.methodName in known
              ? { success: true, data: known[call.methodName] }
              : call.methodName === 'removeListener' || call.methodName === 'removeAllListeners'
                ? { success: true, data: {} }
                : {
                    success: false,
                    error: { message: `${call.pluginId}.${call.methodName} is not answered by the bench` },
                  };
          setTimeout(() => fromNative({ ...call, ...reply }), delayMs);
        },
      };
      win.Capacitor = { PluginHeaders: headers };
    },
    { headers, answers, toProcess, delayMs: bridge.delayMs ?? 3 },
  );
  await context.addInitScript({ path: nativeBridgeScript });
}
