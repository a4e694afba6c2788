import type { VirtualWorld } from './world';

/**
 * The browser build's room: two speakers that can be added and linked at once, and one
 * ordinary peripheral without the speaker service that the scan must pass over.
 */
export function furnishBrowserWorld(world: VirtualWorld): void {
  world.addSpeaker({ name: 'VX27 Stage Left_BLE', rssi: -48 });
  world.addSpeaker({ name: 'VX27 Stage Right_BLE', rssi: -55 });
  world.addPeripheral({ name: 'Fitness Band', rssi: -70 });
}
