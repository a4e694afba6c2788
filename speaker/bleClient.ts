import { BleError, BleErrorCode, BleManager, ScanMode, State } from 'react-native-ble-plx';

import type { BleCentral, BleChooser, BleClientModule } from './bleTypes';

export { BleError, BleErrorCode, ScanMode, State };

/** The one Bluetooth LE manager of the app, alive as long as the app. */
export const bleManager: BleCentral = new BleManager();

/** A phone scans: there is no chooser. */
export const bleChooser: BleChooser | null = null;

// The browser build's seam offers the same module; both are held to one type.
({ bleManager, bleChooser, BleError, BleErrorCode, ScanMode, State }) satisfies BleClientModule;
