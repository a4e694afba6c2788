import { useEffect, useState } from 'react';

import {
  allDeviceFields,
  readDeviceFields,
  readDeviceList,
  watchDeviceFields,
  watchDeviceList,
  type DeviceFieldsOf,
} from './devices';
import { watchEQPresets } from './presets';
import type { EQPresetData } from './presets';
import { watchScenes } from './scenes';
import type { NamedScene } from '../scenes/scene';
import type { DeviceData } from './schema';

/**
 * The named fields of every stored speaker, kept current while the screen is shown; a change
 * to other fields renders nothing. `fields` must keep its identity (a module constant).
 */
export function useDevices<F extends keyof DeviceData>(
  fields: readonly F[],
): readonly DeviceFieldsOf<F>[] {
  const [devices, setDevices] = useState(() => readDeviceList(fields));
  // The watch's first report reads the list again, in case it changed before the screen showed.
  useEffect(() => watchDeviceList(fields, setDevices), [fields]);
  return devices;
}

/**
 * The stored speaker of that id (its named fields, or all), kept current. When the id becomes
 * empty the watch ends and the last copy stays.
 */
export function useDeviceData(id: string | null | undefined): DeviceData | undefined;
export function useDeviceData<F extends keyof DeviceData>(
  id: string | null | undefined,
  fields: readonly F[],
): DeviceFieldsOf<F> | undefined;
export function useDeviceData(
  id: string | null | undefined,
  fields: readonly (keyof DeviceData)[] = allDeviceFields,
): Partial<DeviceData> | undefined {
  const [device, setDevice] = useState(() =>
    id == null ? undefined : readDeviceFields(id, fields),
  );
  useEffect(() => {
    if (id == null) return undefined;
    return watchDeviceFields(id, fields, setDevice);
  }, [id, fields]);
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

/** The scenes that can be read: empty at first, filled once the screen has shown. */
export function useScenes(): readonly NamedScene[] {
  const [scenes, setScenes] = useState<readonly NamedScene[]>([]);
  useEffect(() => watchScenes(setScenes), []);
  return scenes;
}
