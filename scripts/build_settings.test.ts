import { describe, expect, it } from 'vitest';
import { placeholderFlurryApiKey } from '../src/placeholder_flurry_key.ts';
import { resolveBuildSettings, type DeviceBinding } from './build_settings.ts';

const resolve = (device: DeviceBinding, env: Record<string, string>) =>
  resolveBuildSettings({ device, env, applicationId: 'com.tavrix.app' });

describe('build settings', () => {
  it('gives the phone build its https policy, the application id as store id, and no analytics key by default', () => {
    expect(resolve('native', { VITE_PRIVACY_POLICY_URL: 'https://example.org/privacy.html' })).toEqual({
      VITE_FLURRY_API_KEY: '',
      VITE_PRIVACY_POLICY_URL: 'https://example.org/privacy.html',
      VITE_APP_STORE_ID: 'com.tavrix.app',
      VITE_DEVICE: 'native',
    });
  });

  it.each(['', 'http://example.org/privacy.html', 'ftp://example.org/p', 'example.org/privacy', 'javascript:alert(1)'])(
    'stops a phone build whose policy address is %j',
    (url) => {
      expect(() => resolve('native', { VITE_PRIVACY_POLICY_URL: url })).toThrow(
        /VITE_PRIVACY_POLICY_URL must be an https: URL/,
      );
    },
  );

  it.each([
    ['https:/tavrix.app', 'https://tavrix.app/'],
    ['HTTPS://Tavrix.App/privacy-policy.html', 'https://tavrix.app/privacy-policy.html'],
    ['  https://tavrix.app/a/../privacy policy.html ', 'https://tavrix.app/privacy%20policy.html'],
  ])('ships the policy address %j as the parser reads it: %j', (given, shipped) => {
    expect(resolve('native', { VITE_PRIVACY_POLICY_URL: given }).VITE_PRIVACY_POLICY_URL).toBe(shipped);
  });

  it('lets the browser preview use the bundled policy', () => {
    expect(resolve('simulated', {})).toMatchObject({
      VITE_PRIVACY_POLICY_URL: '/privacy_policy.html',
      VITE_DEVICE: 'simulated',
    });
  });

  it('gives the preview and tests, without a Flurry key, a placeholder that is plainly one; the phone build none', () => {
    expect(resolve('simulated', {}).VITE_FLURRY_API_KEY).toBe(placeholderFlurryApiKey);
    expect(placeholderFlurryApiKey).toMatch(/^PLACEHOLDER0+$/);
    expect(placeholderFlurryApiKey).toHaveLength(20);
    expect(resolve('native', { VITE_PRIVACY_POLICY_URL: 'https://example.org/p.html' }).VITE_FLURRY_API_KEY).toBe('');
  });

  it.each(['abc', 'ABCDEFGHIJ012345678', 'ABCDEFGHIJ01234567890', 'abcdefghij0123456789', 'ABCDEFGHIJ 123456789'])(
    'stops a build whose Flurry key %j is not 20 upper-case letters and digits',
    (key) => {
      expect(() => resolve('simulated', { VITE_FLURRY_API_KEY: key })).toThrow(/VITE_FLURRY_API_KEY/);
    },
  );

  it('takes a well-formed Flurry key and store id', () => {
    const settings = resolve('simulated', {
      VITE_FLURRY_API_KEY: 'ABCDEFGHIJ0123456789',
      VITE_APP_STORE_ID: 'org.example.other',
    });
    expect(settings.VITE_FLURRY_API_KEY).toBe('ABCDEFGHIJ0123456789');
    expect(settings.VITE_APP_STORE_ID).toBe('org.example.other');
  });

  it('stops a build whose store id is no application id', () => {
    expect(() => resolve('simulated', { VITE_APP_STORE_ID: 'com.x&evil=1' })).toThrow(/VITE_APP_STORE_ID/);
  });
});
