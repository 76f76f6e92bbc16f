import { AppFrame } from '../app/app_frame';
import type { SimulatedDevice } from '../platform/simulated/simulated_device';
import { AppRouter } from '../routes/app_routes';
import { NavigationStack } from '../navigation/navigation_stack';
import { NoticeHost } from '../services/notice_host';
import { launchApp, type TestLaunch } from './render_app';

export interface OpenRoutes extends TestLaunch {
  readonly stack: NavigationStack;
  readonly noticeHost: NoticeHost;
}

/**
 * One launch of the app that starts with these pages already on the stack,
 * bottom first, in a phone-sized box: for tests of a page deep in the app.
 */
export async function openRoutes(device: SimulatedDevice, names: readonly [string, ...string[]]): Promise<OpenRoutes> {
  const [first, ...rest] = names;
  const stack = new NavigationStack(AppRouter.generateRoute, { name: first });
  for (const name of rest) {
    stack.pushNamed(name);
    // In place from the start, as if each had come in before the app was drawn.
    if (stack.top !== undefined) stack.entered(stack.top.id);
  }
  const noticeHost = new NoticeHost();
  const launch = await launchApp(device, <AppFrame stack={stack} noticeHost={noticeHost} />);
  // The top page may be a lazy one: wait until it has drawn something, by which
  // time the table has been read and a test may make asset reads fail.
  const top = names.at(-1) ?? first;
  for (let waited = 0; !launch.container.querySelector(`[data-route="${top}"] *`); waited += 10) {
    if (waited > 5000) throw new Error(`The page ${top} did not appear`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return { ...launch, stack, noticeHost };
}
