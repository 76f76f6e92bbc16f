import { globSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The weights Roboto has on every Android: any other is drawn in the nearest face the phone has,
 * so it looks different from phone to phone. `bolder` and `lighter` step from the parent's weight,
 * and from 700 reach the Black face.
 */
const weights = new Set(['400', '500', '700', 'normal', 'bold', 'inherit']);

/** Every font weight the app's stylesheets declare, in a rule or a design value, as [file, weight]. */
function declaredWeights(): [string, string][] {
  const src = import.meta.dirname;
  return globSync('**/*.css', { cwd: src }).flatMap((file) => {
    const css = readFileSync(join(src, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    const declared = [...css.matchAll(/(?:^|[\s;{])(?:--[\w-]*)?font-weight\s*:\s*([^;}]+)/g)].map((found) => found[1]);
    // The shorthand's weight, where it names one: `font: 600 16px/1.25 Roboto`.
    const shorthand = [...css.matchAll(/(?:^|[\s;{])font\s*:\s*([^;}]+)/g)].flatMap((found) =>
      (found[1] ?? '').split(/\s+/).filter((word) => /^(\d+|bold|bolder|lighter)$/.test(word)),
    );
    return [...declared, ...shorthand].map((weight): [string, string] => [file, (weight ?? '').trim()]);
  });
}

describe("the app's font weights", () => {
  it("are only those of Android's Roboto, 400, 500 and 700, or a design value", () => {
    const declared = declaredWeights();
    expect(declared.length).toBeGreaterThan(0);
    const others = declared.filter(([, weight]) => !weights.has(weight) && !/^var\(--[\w-]+\)$/.test(weight));
    expect(others).toEqual([]);
  });
});
