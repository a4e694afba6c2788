import type { SpeakerState } from './speakerReports';
import type { VirtualWorld } from './world';

// A phone is paired with each as its Bluetooth audio source, paused, so that the mixer's
// playback controls have something to play; the inputs' EQ is not flat, so it shows.
const state = (): Partial<SpeakerState> => ({
  btConnectStatus: 'connected',
  playbackStatus: 'pause',
  inputEQ: [
    { low: 2, medium: 0, high: 1 },
    { low: -2, medium: 3, high: 0 },
    { low: 0, medium: -1, high: -3 },
  ],
});

/**
 * The browser build's room: two speakers that can be added and linked at once, and one
 * ordinary peripheral without the speaker service that the scan must pass over.
 */
// Connecting takes as long as with a real speaker nearby, so the app's waits can be seen.
const timing = { connectDelayMs: 700 };

// The right-hand one starts apart in volume, use mode and one master-EQ band, so that setting
// both of the pair at once shows what it does.
const rightState = (): Partial<SpeakerState> => ({
  ...state(),
  channel1Volume: 26,
  speakerUse: 'livePerformance',
  masterEQ: [60, 150, 400, 1000, 3000, 8000].map((centerFrequency) => ({
    centerFrequency,
    q: 1,
    gain: centerFrequency === 1000 ? -4 : 0,
  })),
});

export function furnishBrowserWorld(world: VirtualWorld): void {
  world.addSpeaker({ name: 'VX27 Stage Left_BLE', rssi: -48, timing, state: state() });
  world.addSpeaker({ name: 'VX27 Stage Right_BLE', rssi: -55, timing, state: rightState() });
  world.addPeripheral({ name: 'Fitness Band', rssi: -70 });
}
