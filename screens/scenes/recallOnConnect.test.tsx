/*
 * Runs the speaker screens against a virtual speaker with fake timers and checks when the chosen
 * scene is sent on connecting. Each test first stores the speaker and scene, then opens the
 * screens and lets time pass, since the choice is read when a session starts. Recalls are counted
 * by the master volume writes the speaker received.
 */
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { newDevice, openEmptyRegistry } from '../../jest/registryTestKit';
import { fridayClub, fridayClubScene, speakerStateOf } from '../../jest/sceneFixtures';
import { showSpeakerScreens, topNavigation } from '../../jest/speakerScreens';
import { wait } from '../../jest/time';
import { createDevice, createScene } from '../../registry';
import type { VirtualSpeaker } from '../../simulator/virtualSpeaker';
import { virtualWorld } from '../../simulator/world';

/**
 * The virtual speaker, its stored record and the route parameter must all carry this same id.
 */
const ID = 'C0:FF:EE:00:00:01';

// Fake timers go in first, so that a timer started by the steps after them is fake too. The alert
// is replaced by a spy that shows nothing and records its calls.
beforeEach(async () => {
  jest.useFakeTimers();
  virtualWorld.reset();
  await openEmptyRegistry();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

/** How many times the speaker was sent its master volume: once per recall. */
const masterVolumeWrites = (speaker: VirtualSpeaker) =>
  speaker.received.filter(({ command, subcommand }) => command === 0x03 && subcommand === 0x01)
    .length;

/**
 * The scene is stored even when no name is given, so the "off" test shows that the absent choice,
 * not an absent scene, keeps the speaker untouched.
 */
async function storedSpeaker(recallSceneName?: string) {
  const speaker = virtualWorld.addSpeaker({ id: ID });
  await createDevice({ ...newDevice(ID), recallSceneName });
  createScene(fridayClubScene);
  return speaker;
}

test('the chosen scene is set once per connection, not again when a dropped link comes back', async () => {
  // The drop is logged as a warning.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const speaker = await storedSpeaker('Friday club');
  await showSpeakerScreens(ID);
  await wait(2000);
  expect(speaker.state).toMatchObject(speakerStateOf(fridayClub));
  expect(masterVolumeWrites(speaker)).toBe(1);

  // Turned down at the speaker, then out of range for a second.
  speaker.set({ masterVolume: 5 });
  speaker.goAway(1000);
  await wait(4000);
  // Without this check the count of 1 below could just mean that the speaker was still away.
  // Volume 5 then shows that the change made at the speaker survived.
  expect(speaker.connection).not.toBeNull();
  expect(masterVolumeWrites(speaker)).toBe(1);
  expect(speaker.state.masterVolume).toBe(5);

  // Opened again from the list: a new connection.
  await act(() => topNavigation.goBack());
  // Time for the screen left behind to finish closing before the speaker is opened again.
  await wait(500);
  await act(() => topNavigation.navigate('ViewDevice', { id: ID }));
  await wait(2000);
  expect(masterVolumeWrites(speaker)).toBe(2);
  expect(speaker.state.masterVolume).toBe(fridayClub.master.volume);
  expect(Alert.alert).not.toHaveBeenCalled();
});

test('off, as it starts: opening the speaker sets no scene', async () => {
  const speaker = await storedSpeaker();
  await showSpeakerScreens(ID);
  await wait(2000);
  expect(masterVolumeWrites(speaker)).toBe(0);
});

test('a setting the speaker did not take on connecting is told', async () => {
  const speaker = await storedSpeaker('Friday club');
  speaker.refuseWrites(({ command, subcommand }) => command === 0x03 && subcommand === 0x05);
  await showSpeakerScreens(ID);
  await wait(2000);
  // One of 22 steps is refused, so 21 count as taken. The recall still ran to its end, so no
  // reason stands before the count, and the two outcome lines are joined by a space.
  expect(Alert.alert).toHaveBeenCalledWith(
    'Scene Not Fully Set',
    '"Friday club" on connecting: 21 of 22 settings set. Not taken: Subwoofer size.',
    [{ text: 'Ok' }],
  );
});
