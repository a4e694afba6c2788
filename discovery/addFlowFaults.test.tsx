/*
 * Runs the whole app against simulated speakers and a simulated Bluetooth adapter, and follows the
 * path from "Add speakers" to the stored list when something goes wrong. A scenario puts its fault
 * into `virtualWorld`, starts the app, acts through button labels and fake time, then checks the
 * screen, the registry and the simulated speaker. The order matters: the fault must be in place
 * before the page that meets it opens. Every scenario closes the app and compares `stillRunning()`
 * with `nothingRunning`, so a forgotten scan or subscription fails the test even when the screen
 * was right.
 */
import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  appPerTest,
  closeApp,
  nothingRunning,
  openSpeaker,
  press,
  startApp,
  stillRunning,
  title,
  untilOffered,
  wait,
} from '../jest/appScenario';
import { watchAnnouncements } from '../jest/announcements';
import { sliderValue } from '../jest/sliders';
import { loggedLines } from '../jest/speakerSession';
import { simulateAndroid } from '../jest/virtualSpeakerTesting';
import { readDevices } from '../registry';
import { bleManager } from '../speaker/bleClient';
import type { SpeakerFaults } from '../simulator/virtualSpeaker';
import { virtualWorld } from '../simulator/world';

appPerTest();
// Each scenario runs twenty seconds or more of the scanning page in fake time: on a busy machine
// that takes longer than the default five seconds of real time.
jest.setTimeout(30_000);

const FAULTY = 'C0:FF:EE:00:00:0F';
const GOOD = 'C0:FF:EE:00:00:01';

/**
 * The query gives null instead of throwing when the label is absent, so this can also be asked on
 * other pages.
 */
const isScanning = () => screen.queryByLabelText('Evarno') !== null;
/** Adds every speaker the chooser offers, one page at a time, and finishes with "Done". */
async function addTheOneOffered() {
  // The presses fit a chooser with a single speaker: one "Add", one "Next" to reach the closing
  // page, then "Done". The last second of fake time lets the save and the page change finish
  // before a caller reads the registry.
  await untilOffered();
  await press('Add');
  await press('Next');
  await press('Done');
  await wait(1000);
}

/**
 * These are display names, so a speaker advertised as "Stage Left_BLE" is stored as "Stage Left".
 */
const storedNames = () => readDevices().map((device) => device.displayName);

describe('speakers that answer the handshake wrongly are never offered', () => {
  test.each<[string, Partial<SpeakerFaults>]>([
    ['a speaker that never answers', { silentHandshake: true }],
    ['a wrong first reply', { wrongFirstReply: true }],
    ['a speaker without the speaker service', { missingService: true }],
  ])('%s', async (_case, faults) => {
    // The spy still calls the real method; it only records which id was tried first.
    const connect = jest.spyOn(bleManager, 'connectToDevice');
    // Named to be tried first, and nearer than the good one.
    const faulty = virtualWorld.addSpeaker({ id: FAULTY, name: 'Broken_BLE', rssi: -30, faults });
    // Without "_BLE" and with the weaker signal it ranks second, so it is reached only if the scan
    // gets past the faulty one.
    virtualWorld.addSpeaker({ id: GOOD, name: 'Stage Right', rssi: -80 });
    const app = await startApp();
    await press('Add speakers');
    await untilOffered();
    // Guards the scenario itself: had the good speaker been tried first, the fault might never
    // have been met.
    expect(connect.mock.calls[0]?.[0]).toBe(FAULTY);
    expect(title()).toHaveTextContent('Stage Right');
    // Buttons such as "Speaker 1 of 2" would mean that the chooser holds more than one speaker.
    expect(screen.queryAllByRole('button', { name: /^Speaker \d+ of \d+$/ })).toEqual([]);

    await addTheOneOffered();
    expect(storedNames()).toEqual(['Stage Right']);
    expect(faulty.connection).toBeNull();
    await closeApp(app);
    expect(stillRunning()).toEqual(nothingRunning);
  });
});

test('a speaker whose checksums are all wrong is offered, added, and its reports are applied', async () => {
  const speaker = virtualWorld.addSpeaker({
    id: GOOD,
    name: 'Stage Left_BLE',
    faults: { badChecksums: true },
    state: { channel1Volume: 17 },
  });
  const app = await startApp();
  await press('Add speakers');
  await addTheOneOffered();
  // The product name is not set above: it is the simulated speaker's default and gets here through
  // the handshake, which was accepted despite its checksum.
  expect(readDevices()).toEqual([expect.objectContaining({ id: GOOD, productName: 'VX27' })]);

  await openSpeaker('Stage Left');
  expect(sliderValue('Bluetooth Volume')).toBe(17);
  expect(readDevices()[0]).toMatchObject({ channel1Volume: 17, speakerUse: 'musicPlayback' });
  // Wrong checksums are logged but do not drop the message: at least three such lines, and yet the
  // volume of 17 reached both slider and registry.
  expect(loggedLines().filter((line) => line.startsWith('bad checksum')).length).toBeGreaterThan(2);
  expect(speaker.connection).not.toBeNull();

  await press('Back to speaker list');
  await wait(1000);
  await closeApp(app);
  expect(stillRunning()).toEqual(nothingRunning);
});

describe('Bluetooth not ready: no scan, the page says why, and a scan once it is fixed finds the speaker', () => {
  const LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
  // Whether the fix reaches the open page; a permission is asked again only at the next start.
  test.each([
    [
      'the adapter is off',
      () => virtualWorld.setAdapterState('PoweredOff'),
      () => virtualWorld.setAdapterState('PoweredOn'),
      'Bluetooth is off. Turn it on to find speakers.',
      true,
    ],
    [
      'Bluetooth is unsupported',
      () => virtualWorld.setAdapterState('Unsupported'),
      () => virtualWorld.setAdapterState('PoweredOn'),
      'This device has no Bluetooth LE.',
      true,
    ],
    [
      'the location permission is refused',
      () => {
        simulateAndroid();
        virtualWorld.setPermission(LOCATION, 'denied');
      },
      () => virtualWorld.setPermission(LOCATION, 'granted'),
      'Bluetooth permission is needed to find speakers.',
      false,
    ],
  ])('%s', async (_case, breakIt, fixIt, notice, fixedInPlace) => {
    // Broken before the app starts, so the page never sees a working adapter or a granted
    // permission first.
    breakIt();
    const speaker = virtualWorld.addSpeaker({ id: GOOD, name: 'Stage Left_BLE' });
    const announced = watchAnnouncements();
    const app = await startApp();
    await press('Add speakers');
    // This equals `NOTHING_NEW_MS`, so the hint about finding nothing comes due as well.
    // `scanNotice` looks at `blocked` first, so the reason must stay on screen and be the only
    // text announced.
    await wait(20000);
    expect(isScanning()).toBe(true);
    expect(screen.getByText(notice)).toBeOnTheScreen();
    expect(announced()).toEqual([notice]);
    // The page keeps watching the adapter, so that a fix is seen at once (the list under it
    // watches it too).
    expect(stillRunning()).toMatchObject({ scans: 0, adapterSubscriptions: 2 });
    expect(speaker.received).toEqual([]);

    if (!fixedInPlace) {
      await press('Back to speaker list');
      await wait(1000);
    }
    // In the permission case the page is closed at this point, and opening it again is what asks
    // anew. In the others the open page must start scanning without a press.
    fixIt();
    if (!fixedInPlace) await press('Add speakers');
    await addTheOneOffered();
    expect(storedNames()).toEqual(['Stage Left']);
    await closeApp(app);
    expect(stillRunning()).toEqual(nothingRunning);
  });

  test('a permission that only the settings can change: the page opens them', async () => {
    simulateAndroid();
    virtualWorld.setPermission(LOCATION, 'never_ask_again');
    // Replaced by a resolved promise, so that the press is counted and nothing is opened.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const app = await startApp();
    await press('Add speakers');
    await wait(1000);
    await press('Open Settings');
    expect(openSettings).toHaveBeenCalledTimes(1);
    await press('Back to speaker list');
    await wait(1000);
    await closeApp(app);
    expect(stillRunning()).toEqual(nothingRunning);
  });
});

test('after 20 s with nothing found the scanning page says what to check', async () => {
  const app = await startApp();
  await press('Add speakers');
  // The two waits straddle the 20 s limit: no hint at 19 s, the hint at 20.5 s.
  await wait(19000);
  const hint = 'No new speakers found. Make sure they are switched on and nearby.';
  expect(screen.queryByText(hint)).toBeNull();
  await wait(1500);
  expect(screen.getByText(hint)).toBeOnTheScreen();
  await press('Back to speaker list');
  await wait(1000);
  await closeApp(app);
  expect(stillRunning()).toEqual(nothingRunning);
});

test.each(['Resetting', 'Unauthorized'] as const)(
  'an adapter that stays "%s": leaving the screen ends the wait for it',
  async (state) => {
    virtualWorld.setAdapterState(state);
    virtualWorld.addSpeaker({ id: GOOD, name: 'Stage Left_BLE' });
    const app = await startApp();
    await press('Add speakers');
    await wait(10000);
    // The page's watch and the list's.
    expect(stillRunning()).toMatchObject({ scans: 0, adapterSubscriptions: 2 });
    await press('Back to speaker list');
    await wait(1000);
    // Leaving takes away the page's own watch; the one left belongs to the list, which is showing
    // again.
    expect(virtualWorld.adapterSubscriptions).toBe(1);

    // Powered on later, with the screen gone: still no scan.
    virtualWorld.setAdapterState('PoweredOn');
    await wait(5000);
    expect(virtualWorld.scans.size).toBe(0);
    await closeApp(app);
    expect(stillRunning()).toEqual(nothingRunning);
  },
);
