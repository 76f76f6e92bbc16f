import { bundleBench } from './bundle_bench.ts';
import { deliveryWritePath } from './delivery_bench.ts';
import { pressBench } from './press_bench.ts';
import type { Measurement } from './runner.ts';
import { startupBench } from './startup_bench.ts';

/** Every measurement `npm run bench` knows, in the order it runs them. */
export const measurements: readonly Measurement[] = [startupBench, pressBench, bundleBench, deliveryWritePath];
