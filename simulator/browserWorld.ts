import type { VirtualWorld } from './world';

/**
 * The browser build's room: two speakers that can be added and linked at once, and one
 * ordinary peripheral without the speaker service that the scan must pass over.
 */
// Connecting takes as long as with a real speaker nearby, so the app's waits can be seen.
const timing = { connectDelayMs: 700 };

export function furnishBrowserWorld(world: VirtualWorld): void {
  world.addSpeaker({ name: 'VX27 Stage Left_BLE', rssi: -48, timing });
  world.addSpeaker({ name: 'VX27 Stage Right_BLE', rssi: -55, timing });
  world.addPeripheral({ name: 'Fitness Band', rssi: -70 });
}
