import { createDevice, registryStore, type NewDevice } from '../registry';
import type { DeviceScanState } from './deviceScan';
import type { ScannedDevice } from './scannedDevice';

export type AddDevicesPage = 'scanning' | 'chooser' | 'final';

/** How long the scan must find nothing new before the found speakers are offered. */
export const QUIET_PERIOD_MS = 5000;

/**
 * The quiet wait before the found speakers are offered: a phone's scan may find more in a
 * moment, a browser's pick is the one the user wants now.
 */
export function quietPeriodMs(picked: boolean): number {
  return picked ? 0 : QUIET_PERIOD_MS;
}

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

/** How long the scanning page waits with nothing new found before it suggests why. */
export const NOTHING_NEW_MS = 20000;

/** One line under the scanning animation, and whether it offers the phone's settings. */
export interface ScanNotice {
  readonly text: string;
  readonly opensSettings: boolean;
}

const blockNotices: Record<NonNullable<DeviceScanState['blocked']>['kind'], ScanNotice> = {
  poweredOff: { text: 'Bluetooth is off. Turn it on to find speakers.', opensSettings: false },
  notPermitted: { text: 'Bluetooth permission is needed to find speakers.', opensSettings: true },
  unsupported: { text: 'This device has no Bluetooth LE.', opensSettings: false },
  scanFailed: {
    text: 'Bluetooth could not start scanning. Turn it off and on to try again.',
    opensSettings: false,
  },
};

const NOTHING_NEW: ScanNotice = {
  text: 'No new speakers found. Make sure they are switched on and nearby.',
  opensSettings: false,
};

/** What went wrong with the browser's last pick. */
export type PickProblem = 'noAdapter' | 'unanswered';

const pickNotices: Record<PickProblem, ScanNotice> = {
  noAdapter: {
    text: 'Bluetooth is off or missing on this computer. Turn it on to choose a speaker.',
    opensSettings: false,
  },
  unanswered: { text: 'This device did not answer as an Evarno speaker.', opensSettings: false },
};

/**
 * What the scanning page says: why the scan cannot run, else what went wrong with the last
 * pick, else a hint after a long quiet.
 */
export function scanNotice(
  blocked: DeviceScanState['blocked'],
  nothingNewForLong: boolean,
  pickProblem?: PickProblem,
): ScanNotice | null {
  if (blocked !== undefined) return blockNotices[blocked.kind];
  if (pickProblem !== undefined) return pickNotices[pickProblem];
  return nothingNewForLong ? NOTHING_NEW : null;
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

/** What leaving the chooser asks while speakers are marked "Add". */
export function discardQuestion(markedCount: number): string {
  return `Discard ${markedCount} chosen speaker${markedCount === 1 ? '' : 's'}?`;
}

/** How long leaving the closing page waits for the chosen speakers to be saved, at most. */
export const SAVE_WAIT_LIMIT_MS = 3000;

/**
 * Stores the chosen speakers and settles once the store has saved them, so that the list
 * shows them only when a reload cannot lose them. One that fails to store leaves the others be.
 */
export async function storeChosenSpeakers(speakers: readonly ScannedDevice[]): Promise<void> {
  await Promise.allSettled(speakers.map((speaker) => createDevice(newDeviceOf(speaker))));
  await registryStore.saveNow();
}
