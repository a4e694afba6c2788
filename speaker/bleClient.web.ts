// The browser has no Bluetooth client: the app talks to virtual speakers instead.
import { furnishBrowserWorld } from '../simulator/browserWorld';
import { BleManager } from '../simulator/virtualBleManager';
import { virtualWorld } from '../simulator/world';
import type { BleCentral } from './bleTypes';

export { BleError, BleErrorCode, ScanMode, State } from '../simulator/bleValues';

furnishBrowserWorld(virtualWorld);

export const bleManager: BleCentral = new BleManager(virtualWorld);
