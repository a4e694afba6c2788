// The browser has no Bluetooth client: the app talks to virtual speakers instead.
import { furnishBrowserWorld } from '../simulator/browserWorld';
import { BleManager } from '../simulator/virtualBleManager';
import { virtualWorld } from '../simulator/world';
import { BleError, BleErrorCode, ScanMode, State } from './bleValues';
import type { BleCentral, BleClientModule } from './bleTypes';

export { BleError, BleErrorCode, ScanMode, State };

furnishBrowserWorld(virtualWorld);
// The demo's speakers can be looked at and set from the browser's console (and its tests).
(globalThis as { virtualSpeakers?: typeof virtualWorld }).virtualSpeakers = virtualWorld;

export const bleManager: BleCentral = new BleManager(virtualWorld);

// The phone build's seam offers the same module; both are held to one type.
({ bleManager, BleError, BleErrorCode, ScanMode, State }) satisfies BleClientModule;
