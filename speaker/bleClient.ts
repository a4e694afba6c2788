import { BleError, BleErrorCode, BleManager, ScanMode, State } from 'react-native-ble-plx';

import type { BleCentral, BleClientModule } from './bleTypes';

export { BleError, BleErrorCode, ScanMode, State };

/** The one Bluetooth LE manager of the app, alive as long as the app. */
export const bleManager: BleCentral = new BleManager();

// The browser build's seam offers the same module; both are held to one type.
({ bleManager, BleError, BleErrorCode, ScanMode, State }) satisfies BleClientModule;
