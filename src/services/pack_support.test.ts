/*
 * Checks which support level a Minecraft version name gives, with rows just below and at both
 * thresholds, and that null or an unreadable name gives null.
 */
import { describe, expect, it } from 'vitest';
import { packSupportFor } from './pack_support';

describe('what the pack does on a Minecraft version', () => {
  // Parts compare as numbers from the left, so 1.22 passes 1.21.120 on its second part, its
  // missing patch counting as 0.
  it.each([
    ['1.14.60.5', 'too_old'],
    ['1.16.40.02', 'too_old'],
    ['1.16.99', 'too_old'],
    ['0.15.10', 'too_old'],
    ['1.16.100.04', 'fog'],
    ['1.16.101', 'fog'],
    ['1.20.81.01', 'fog'],
    ['1.21.2', 'fog'],
    ['1.21.50.07', 'fog'],
    ['1.21.111.01', 'fog'],
    ['1.21.119', 'fog'],
    ['1.21.120', 'fog_and_sky'],
    ['1.21.120.4', 'fog_and_sky'],
    ['1.21.130.20', 'fog_and_sky'],
    ['1.22', 'fog_and_sky'],
    ['1.26.40.5', 'fog_and_sky'],
    ['2.0.0', 'fog_and_sky'],
  ] as const)('on %s: %s', (version, support) => {
    expect(packSupportFor(version)).toBe(support);
  });

  it.each([null, '', 'beta', '1', '1.21.120-beta', 'v1.21.120', '1..120', '1.21.x'])(
    'says nothing for a version it cannot read: %j',
    (version) => {
      expect(packSupportFor(version)).toBeNull();
    },
  );
});
