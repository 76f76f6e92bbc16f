import { describe, expect, it } from 'vitest';
import { oncePerProcess, PreferenceStore, type PreferenceBackend } from './preference_store';

function slowBackend(initial: Record<string, string> = {}) {
  const persisted: Array<[string, string]> = [];
  let loads = 0;
  const backend: PreferenceBackend = {
    loadAll: () => {
      loads += 1;
      return Promise.resolve({ ...initial });
    },
    // Earlier writes take longer, so only the store's ordering keeps them in line.
    set: (key, value) =>
      new Promise((resolve) =>
        setTimeout(
          () => {
            persisted.push([key, value]);
            resolve();
          },
          30 - persisted.length * 10,
        ),
      ),
  };
  return { backend, persisted, loads: () => loads };
}

describe('the preference store', () => {
  it('answers a read with the last write at once and persists writes in the order issued', async () => {
    const { backend, persisted } = slowBackend();
    const store = await PreferenceStore.open(backend);
    const first = store.setInt('visit_count', 2);
    const second = store.setInt('visit_count', 5);
    expect(store.getInt('visit_count')).toBe(5);
    await Promise.all([first, second]);
    expect(persisted).toEqual([
      ['visit_count', '2'],
      ['visit_count', '5'],
    ]);
  });

  it.each([
    ['3', 3],
    ['-1', -1],
    ['0', 0],
    ['3.0', null],
    ['three', null],
    ['', null],
    ['99999999999999999999', null],
  ])('reads %j as the integer %s', async (text, value) => {
    const store = await PreferenceStore.open(slowBackend({ n: text }).backend);
    expect(store.getInt('n')).toBe(value);
  });

  it('is opened once per process, however often it is asked for', async () => {
    const { backend, loads } = slowBackend();
    const preferences = oncePerProcess(() => backend);
    const [a, b] = await Promise.all([preferences(), preferences()]);
    expect(a).toBe(b);
    expect(await preferences()).toBe(a);
    expect(loads()).toBe(1);
  });

  it('keeps later writes going after one fails', async () => {
    let calls = 0;
    const persisted: string[] = [];
    const store = await PreferenceStore.open({
      loadAll: () => Promise.resolve({}),
      set: (_key, value) => {
        calls += 1;
        if (calls === 1) return Promise.reject(new Error('disk full'));
        persisted.push(value);
        return Promise.resolve();
      },
    });
    await expect(store.setString('a', '1')).rejects.toThrow('disk full');
    await store.setString('a', '2');
    expect(persisted).toEqual(['2']);
  });
});
