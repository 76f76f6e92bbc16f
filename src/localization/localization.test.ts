import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { startLaunch } from '../launch/start_launch';
import { SimulatedDevice } from '../platform/simulated/simulated_device';
import { tr } from './localization';

const russian = JSON.parse(readFileSync('public/assets/translations/ru-RU.json', 'utf8')) as Record<string, string>;

describe('tr', () => {
  it('answers from the table of the launch that runs, and takes only keys of the English table', async () => {
    const device = await SimulatedDevice.create({
      settings: { locale: 'ru_RU' },
      assetSource: (path) => readFile(`public/${path}`),
    });
    expect(tr('Start')).toBe('Start');
    await (await startLaunch(device.launch())).readTranslations();
    expect(tr('\u0421lick_Start')).toBe(russian['\u0421lick_Start']);
    // @ts-expect-error The key starts with the Cyrillic Es: with a Latin C it is no key, and the table has no text for it.
    expect(tr('Click_Start')).toBe('Click_Start');
  });
});
