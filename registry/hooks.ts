import { useEffect, useState } from 'react';

import { readDeviceData, readDevices, watchDeviceData, watchDevices } from './devices';
import { watchEQPresets } from './presets';
import type { EQPresetData } from './presets';
import type { DeviceData } from './schema';

/** All stored speakers, kept current while the screen is shown. */
export function useDevices(): readonly DeviceData[] {
  const [devices, setDevices] = useState(readDevices);
  // The watch's first report reads the list again, in case it changed before the screen showed.
  useEffect(() => watchDevices(setDevices), []);
  return devices;
}

/**
 * The stored speaker of that id, kept current. When the id becomes empty the watch ends and
 * the last copy stays.
 */
export function useDeviceData(id: string | null | undefined): DeviceData | undefined {
  const [device, setDevice] = useState(() => (id == null ? undefined : readDeviceData(id)));
  useEffect(() => {
    if (id == null) return undefined;
    return watchDeviceData(id, setDevice);
  }, [id]);
  return device;
}

/** The registry's name for `useDeviceData`: a subscription in spite of its name. */
export const getDeviceData = useDeviceData;

/** The presets whose bands can be read: empty at first, filled once the screen has shown. */
export function useEQPresets(): readonly EQPresetData[] {
  const [presets, setPresets] = useState<readonly EQPresetData[]>([]);
  useEffect(() => watchEQPresets(setPresets), []);
  return presets;
}
