import type { Unwatch } from './recordStore';
import type { EQPreset } from './schema';
import { registryStore } from './store';

const PRESET = 'EQPreset';

/** One master-EQ band as a preset keeps it: Hz (whole), q (one decimal), dB (whole). */
export interface EQPresetBand {
  readonly centerFrequency: number;
  readonly q: number;
  readonly gain: number;
}

export interface EQPresetData {
  readonly name: string;
  readonly bands: readonly EQPresetBand[];
}

function isBand(value: unknown): value is EQPresetBand {
  if (typeof value !== 'object' || value === null) return false;
  const { centerFrequency, q, gain } = value as Record<string, unknown>;
  return [centerFrequency, q, gain].every((n) => typeof n === 'number' && Number.isFinite(n));
}

/** The bands of a `bands_json` text, or `undefined` when it is not a list of bands. */
export function parseBands(json: string): EQPresetBand[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed) || !parsed.every(isBand)) return undefined;
  return parsed.map(({ centerFrequency, q, gain }) => ({ centerFrequency, q, gain }));
}

// Each unreadable preset text is logged once, not at every rebuild of the list.
const reported = new Set<string>();

function toPresetData(preset: EQPreset): EQPresetData | undefined {
  const bands = parseBands(preset.bands_json);
  if (bands !== undefined) return Object.freeze({ name: preset.name, bands: Object.freeze(bands) });
  const key = `${preset.name}\u0000${preset.bands_json}`;
  if (!reported.has(key)) {
    reported.add(key);
    console.warn(`EQ preset "${preset.name}" has unreadable bands and is left out of the list`);
  }
  return undefined;
}

/**
 * All presets whose bands can be read, in creation order. A preset with an unreadable
 * `bands_json` is left out (with a warning in the log) so that no screen meets it; saving a
 * preset of the same name replaces it, and `deleteEQPreset` still removes it.
 */
export function readEQPresets(): readonly EQPresetData[] {
  const presets = registryStore.objects(PRESET).map(toPresetData);
  return Object.freeze(presets.filter((preset) => preset !== undefined));
}

/** Reports the preset list once, then after every commit that changed any preset. */
export function watchEQPresets(listener: (presets: readonly EQPresetData[]) => void): Unwatch {
  return registryStore.watchCollection(PRESET, () => listener(readEQPresets()));
}

/** Saves a preset; one of that name is updated in place, told to watchers only if it differs. */
export function createEQPreset(preset: EQPresetData): void {
  const bandsJson = JSON.stringify(
    preset.bands.map(({ centerFrequency, q, gain }) => ({ centerFrequency, q, gain })),
  );
  registryStore.write(() => {
    const stored = registryStore.objectForPrimaryKey(PRESET, preset.name);
    if (stored === undefined) {
      registryStore.create(PRESET, { name: preset.name, bands_json: bandsJson });
    } else {
      // The store counts writing the same text as no change, so watchers hear nothing.
      stored.bands_json = bandsJson;
    }
  });
}

export function deleteEQPreset(name: string): void {
  const stored = registryStore.objectForPrimaryKey(PRESET, name);
  if (stored === undefined) return;
  registryStore.write(() => registryStore.delete(stored));
}
