// The browser build talks to its demo's virtual speakers, or, when the user switched to real
// speakers, to those the browser's Web Bluetooth reaches.
import { browserSpeakers } from '../registry/browserSpeakers';
import { furnishBrowserWorld } from '../simulator/browserWorld';
import { BleManager } from '../simulator/virtualBleManager';
import { virtualWorld } from '../simulator/world';
import { SPEAKER_SERVICE_UUID } from './bleIds';
import { BleError, BleErrorCode, ScanMode, State } from './bleValues';
import type { BleCentral, BleChooser, BleClientModule } from './bleTypes';
import { browserBluetooth } from './webBluetooth/webBluetoothApi';
import { WebBluetoothCentral } from './webBluetooth/webBluetoothCentral';

export { BleError, BleErrorCode, ScanMode, State };

function demoManager(): BleCentral {
  furnishBrowserWorld(virtualWorld);
  // The demo's speakers can be looked at and set from the browser's console (and its tests).
  (globalThis as { virtualSpeakers?: typeof virtualWorld }).virtualSpeakers = virtualWorld;
  return new BleManager(virtualWorld);
}

const realSpeakers =
  browserSpeakers() === 'real'
    ? new WebBluetoothCentral(browserBluetooth(), SPEAKER_SERVICE_UUID)
    : null;

export const bleManager: BleCentral = realSpeakers ?? demoManager();

/** With real speakers, the browser's chooser; the demo's speakers are scanned for. */
export const bleChooser: BleChooser | null = realSpeakers;

// The phone build's seam offers the same module; both are held to one type.
({ bleManager, bleChooser, BleError, BleErrorCode, ScanMode, State }) satisfies BleClientModule;
