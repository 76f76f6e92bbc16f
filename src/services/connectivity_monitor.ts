import type { ConnectivityListener, Platform, Unsubscribe } from '../platform/platform';

const listenersOf = new WeakMap<Platform, Set<ConnectivityListener>>();

/**
 * Listens to the run's one connectivity monitor. The monitor subscribes to the device on its
 * first use and stays subscribed for the rest of the run, so it goes on checking when every
 * listener has gone (the splash page too).
 */
export function listenToConnectivity(platform: Platform, listener: ConnectivityListener): Unsubscribe {
  let listeners = listenersOf.get(platform);
  if (listeners === undefined) {
    const all = new Set<ConnectivityListener>();
    try {
      platform.subscribeConnectivity((connected) => {
        for (const each of [...all]) each(connected);
      });
    } catch {
      // No reports will come: a listener decides as it does for a status query that never answers.
    }
    listenersOf.set(platform, all);
    listeners = all;
  }
  listeners.add(listener);
  const added = listeners;
  return () => void added.delete(listener);
}
