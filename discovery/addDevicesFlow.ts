import type { NewDevice } from '../registry';
import type { ScannedDevice } from './scannedDevice';

export type AddDevicesPage = 'scanning' | 'chooser' | 'final';

/** How long the scan must find nothing new before the found speakers are offered. */
export const QUIET_PERIOD_MS = 5000;

/**
 * The page to show: the closing page once the choice is made; the chooser once speakers
 * were found and none came for the quiet period; until then the scanning page.
 */
export function choosePage({
  finished,
  foundCount,
  quiet,
}: {
  finished: boolean;
  foundCount: number;
  quiet: boolean;
}): AddDevicesPage {
  if (finished) return 'final';
  return foundCount > 0 && quiet ? 'chooser' : 'scanning';
}

/** The selected speakers, in the order they were found. */
export function selectedSpeakers(
  found: readonly ScannedDevice[],
  selectedIds: ReadonlySet<string>,
): ScannedDevice[] {
  return found.filter((speaker) => selectedIds.has(speaker.id));
}

/** Only the five identity fields are stored, so the colour comes from the id. */
export function newDeviceOf({
  id,
  displayName,
  productName,
  firmwareVersion,
  firmwareReleaseDate,
}: ScannedDevice): NewDevice {
  return { id, displayName, productName, firmwareVersion, firmwareReleaseDate };
}
