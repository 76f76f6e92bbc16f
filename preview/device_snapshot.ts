import { useSyncExternalStore } from 'react';
import type {
  DeviceFile,
  DeviceLogEntry,
  DeviceSettings,
  SimulatedDevice,
} from '../src/platform/simulated/simulated_device';

/** What the panel shows of the device at one moment. */
export interface DeviceSnapshot {
  readonly settings: Readonly<DeviceSettings>;
  readonly log: readonly DeviceLogEntry[];
  readonly files: readonly DeviceFile[];
  readonly preferences: Readonly<Record<string, string>>;
  readonly exited: boolean;
  readonly launchCount: number;
}

const snapshots = new WeakMap<SimulatedDevice, DeviceSnapshot>();

function take(device: SimulatedDevice): DeviceSnapshot {
  return {
    settings: { ...device.settings },
    log: [...device.log],
    files: device.files,
    preferences: { ...device.preferenceEntries },
    exited: device.exited,
    launchCount: device.launchCount,
  };
}

/** The device's state, re-read after each change the device reports. */
export function useDeviceSnapshot(device: SimulatedDevice): DeviceSnapshot {
  return useSyncExternalStore(
    (listener) =>
      device.subscribe(() => {
        snapshots.delete(device);
        listener();
      }),
    () => {
      let snapshot = snapshots.get(device);
      if (snapshot === undefined) {
        snapshot = take(device);
        snapshots.set(device, snapshot);
      }
      return snapshot;
    },
  );
}
