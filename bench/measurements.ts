import { deliveryWritePath } from './delivery_bench.ts';
import type { Measurement } from './runner.ts';
import { pressBench, startupBench } from './startup_bench.ts';

/** Every measurement `npm run bench` knows, in the order it runs them. */
export const measurements: readonly Measurement[] = [startupBench, pressBench, deliveryWritePath];
