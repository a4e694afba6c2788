/*
 * Tests the scenes screen from the user's side: it presses buttons, reads the text on show, then
 * checks the registry and the simulated speaker's state. Each test sets up the speaker and the
 * stored scenes first, renders the screen, and moves time on by hand, since the recall's steps run
 * on timers. The questions are alerts, which are silenced and answered through their recorded
 * buttons. One test adds a second speaker as the pair's partner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fridayClub, fridayClubScene, speakerStateOf } from '../../jest/sceneFixtures';
import { sessionPerTest } from '../../jest/speakerSession';
import { wait } from '../../jest/time';
import { after } from '../../jest/virtualSpeakerTesting';
import { createDevice, createScene, readScene, readScenes, registryStore } from '../../registry';
import { newDevice } from '../../jest/registryTestKit';
import { sceneJson } from '../../scenes/sceneFile';
import type { SceneSettings } from '../../scenes/scene';
import type { VirtualSpeaker } from '../../simulator/virtualSpeaker';
import { virtualWorld } from '../../simulator/world';
import { bleManager } from '../../speaker/bleClient';
import { DeviceContext } from '../../speaker/DeviceContext';
import { PartnerContext } from '../../speaker/PartnerContext';
import { SpeakerDevice } from '../../speaker/SpeakerDevice';
import { pickEqFile, shareEqFile } from '../sound/eqFileIo';
import { ScenesScreen } from './ScenesScreen';

// The phone's picker and share sheet are the seam; everything behind them is real.
jest.mock('../sound/eqFileIo', () => ({ pickEqFile: jest.fn(), shareEqFile: jest.fn() }));

/**
 * Supplies the session, the simulated speaker and the stored record the tests work with. The
 * display name is what the pair test expects before this speaker's lines.
 */
const open = sessionPerTest({ stored: { displayName: 'Stage Left' } });

/**
 * Finds a button by its accessibility label, so "Recall Friday club" picks one row's button
 * although its title is just "Recall".
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/** Everything changed at the speaker since the scene was saved. */
const changedEverything: SceneSettings = {
  master: { volume: 3, mute: false },
  inputs: [
    { name: null, volume: 1, mute: true, low: 0, medium: 0, high: 0 },
    { name: null, volume: 2, mute: false, low: 0, medium: 0, high: 0 },
    { name: null, volume: 3, mute: true, low: 0, medium: 0, high: 0 },
  ],
  masterEQ: fridayClub.masterEQ.map((band) => ({ ...band, gain: 0 })),
  speakerUse: 'dj',
  subwooferSize: 'none',
  voicePrompts: true,
};

/**
 * Without a partner the screen has a single speaker to recall to, and so no question of which.
 */
async function showScenes(partner: SpeakerDevice | null = null) {
  await render(
    <DeviceContext.Provider value={open.session}>
      <PartnerContext.Provider value={partner}>
        <ScenesScreen />
      </PartnerContext.Provider>
    </DeviceContext.Provider>,
  );
  await wait(100);
}

/** The last alert's answer of that text, pressed as the user would. */
async function answer(text: string) {
  // The buttons are the third argument of Alert.alert. A text that matches no button presses
  // nothing and raises no error, so the expectations after it must show that the answer took
  // effect.
  const [, , buttons] = jest.mocked(Alert.alert).mock.calls.at(-1) ?? [];
  await act(() => buttons?.find((button) => button.text === text)?.onPress?.());
}

// The alert is replaced by one that does nothing but record its call, which is where the titles
// and buttons are read from.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('saving and recalling', () => {
  test('saves what the speaker reports, and a recall sets it all again with its progress', async () => {
    // Set before the screen is shown and saved, since the scene is made from what the speaker
    // reports.
    open.speaker.set(speakerStateOf(fridayClub));
    await showScenes();
    await press('Save Scene');
    await fireEvent.changeText(screen.getByLabelText('Scene name'), 'Friday club');
    await press('Save');
    await wait(1000);
    expect(screen.getByText('Saved "Friday club".')).toBeOnTheScreen();
    // The input names are the app's own; the speaker had none to report.
    expect(readScene('Friday club')?.settings).toEqual({
      ...fridayClub,
      inputs: fridayClub.inputs.map((input) => ({ ...input, name: null })),
    });

    // Moves the speaker away from the saved scene, so that matching it again can come from nothing
    // but the recall.
    open.speaker.set(speakerStateOf(changedEverything));
    await press('Recall Friday club');
    // Long enough for the recall to start and short of its end, so that the progress line is still
    // on show. The exact count is left open by the pattern.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText(/^Setting \d+ of 22$/)).toBeOnTheScreen();
    await wait(2000);
    expect(screen.getByText('All 22 settings set.')).toBeOnTheScreen();
    expect(open.speaker.state).toMatchObject(speakerStateOf(fridayClub));
    // The name was new and there is no partner, so neither saving nor recalling had anything to
    // ask.
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('a speaker that does not report all it holds leaves the scene unsaved, saying what', async () => {
    open.speaker.faults.silentStatus = true;
    await showScenes();
    await press('Save Scene');
    await press('Save');
    // Long enough for the missing report to be given up on; a shorter wait could find the save
    // still under way.
    await wait(4000);
    expect(
      screen.getByText('The scene was not saved: the speaker did not report the voice prompts.'),
    ).toBeOnTheScreen();
    // A partial scene must not be stored, not even with the settings that were reported.
    expect(readScenes()).toEqual([]);
  });

  test('saving under a stored name asks first, and "Keep Both" keeps both', async () => {
    createScene(fridayClubScene);
    await showScenes();
    await press('Save Scene');
    await fireEvent.changeText(screen.getByLabelText('Scene name'), 'Friday club');
    await press('Save');
    expect(jest.mocked(Alert.alert).mock.calls.at(-1)?.[0]).toBe('Replace Scene');
    await answer('Keep Both');
    await wait(1000);
    // The stored scene keeps its name and the new one gets a number after it.
    expect(readScenes().map(({ name }) => name)).toEqual(['Friday club', 'Friday club (2)']);
  });
});

describe('an outcome that lists what the speaker did not take', () => {
  test('a refused setting, the others set', async () => {
    createScene(fridayClubScene);
    // The simulated speaker refuses just this one write, which the screen names "Subwoofer size".
    // One refusal does not stop the recall: 22 settings less 1 gives the 21 below.
    open.speaker.refuseWrites(({ command, subcommand }) => command === 3 && subcommand === 5);
    await showScenes();
    await press('Recall Friday club');
    await wait(2000);
    expect(screen.getByText('21 of 22 settings set.')).toBeOnTheScreen();
    expect(screen.getByText('Not taken: Subwoofer size.')).toBeOnTheScreen();
  });

  test('a drop in the middle: what was set, what was not', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    createScene(fridayClubScene);
    // The nine settings received are the nine counted as set. The tenth, "Input 2 high EQ", was
    // sent without an answer, which leaves 22 - 9 - 1 = 12 not sent. The three groups are told
    // apart because the speaker may or may not have taken the tenth.
    open.speaker.dropAfterReceiving(9);
    await showScenes();
    await press('Recall Friday club');
    await wait(2000);
    expect(screen.getByText('The connection dropped: 9 of 22 settings set.')).toBeOnTheScreen();
    expect(screen.getByText('Sent, but no answer came: Input 2 high EQ.')).toBeOnTheScreen();
    // Pins the first and last of the unsent settings, with the rest left to the pattern.
    expect(screen.getByText(/^Not sent: Input 3 low EQ, .*, Voice prompts\.$/)).toBeOnTheScreen();
  });

  test('a cancel stops it', async () => {
    createScene(fridayClubScene);
    await showScenes();
    await press('Recall Friday club');
    // Stops partway through the recall, while "Cancel recall" is still on show.
    await act(() => jest.advanceTimersByTimeAsync(70));
    await press('Cancel recall');
    await wait(1000);
    expect(screen.getByText(/^Cancelled: \d+ of 22 settings set\.$/)).toBeOnTheScreen();
    // Counted after the cancel has settled. The same count a second later shows that nothing more
    // was sent, which the text on the screen alone would not prove.
    const sent = open.speaker.received.length;
    await wait(1000);
    expect(open.speaker.received).toHaveLength(sent);
    await press('Done with recall');
    expect(screen.queryByText(/Cancelled/)).toBeNull();
  });
});

/** A second stored speaker with its own session, as the pair's partner. */
async function openPartner(): Promise<{ speaker: VirtualSpeaker; session: SpeakerDevice }> {
  // The order matters: the speaker must exist before it can be connected to, and its record must
  // be stored before it is looked up. The session is then built from the discovered device and
  // that record.
  const speaker = virtualWorld.addSpeaker({ id: 'C0:FF:EE:00:00:02' });
  await createDevice({ ...newDevice(speaker.id), displayName: 'Stage Right' });
  const connected = await after(200, bleManager.connectToDevice(speaker.id));
  const discovered = await after(100, connected.discoverAllServicesAndCharacteristics());
  const record = registryStore.objectForPrimaryKey('EvarnoDevice', speaker.id);
  if (!record) throw new Error('the partner is not stored');
  return { speaker, session: new SpeakerDevice(discovered, record) };
}

test('"Both speakers" sets the scene on both, with one outcome each', async () => {
  const partner = await openPartner();
  createScene(fridayClubScene);
  // Just the partner refuses a setting, so the two outcomes differ and a mix-up between the
  // speakers would show.
  partner.speaker.refuseWrites(({ command, subcommand }) => command === 1 && subcommand === 5);
  await showScenes(partner.session);
  await press('Recall Friday club');
  expect(jest.mocked(Alert.alert).mock.calls.at(-1)?.[0]).toBe('Recall Scene');
  await answer('Both speakers');
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.getByText(/^Stage Left: Setting \d+ of 22$/)).toBeOnTheScreen();
  expect(screen.getByText(/^Stage Right: Setting \d+ of 22$/)).toBeOnTheScreen();
  await wait(2000);
  expect(screen.getByText('Stage Left: All 22 settings set.')).toBeOnTheScreen();
  expect(screen.getByText('Stage Right: 21 of 22 settings set.')).toBeOnTheScreen();
  expect(screen.getByText('Not taken: Voice prompts.')).toBeOnTheScreen();
  expect(open.speaker.state).toMatchObject(speakerStateOf(fridayClub));
  // The partner matches the scene except for the refused voice prompts, which stay on. The
  // override has to follow the spread to replace the scene's value.
  expect(partner.speaker.state).toMatchObject({
    ...speakerStateOf(fridayClub),
    promptToneStatus: 'on',
  });
  // This session was opened by the test itself, so the test closes it.
  partner.session.close();
});

describe('scene files', () => {
  // Stands in for a file from the picker. The size is counted in encoded bytes, not characters, so
  // it agrees with what read returns.
  const picked = (name: string, text: string) => {
    const bytes = new TextEncoder().encode(text);
    return { name, size: bytes.length, read: jest.fn(async () => bytes) };
  };

  test('an exported scene is its JSON under its name', async () => {
    createScene(fridayClubScene);
    jest.mocked(shareEqFile).mockResolvedValue();
    await showScenes();
    await press('Export Friday club');
    expect(shareEqFile).toHaveBeenCalledWith(
      'Friday club.evarno-scene.json',
      sceneJson(fridayClubScene),
      expect.objectContaining({ mimeType: 'application/json' }),
    );
  });

  test('an imported file is stored; a bad one is refused, saying why', async () => {
    await showScenes();
    // A valid scene with one value spoilt: volume 99 lies outside 0 to 30, so the refusal can be
    // traced to that field.
    const bad = JSON.parse(sceneJson(fridayClubScene)) as { master: object };
    bad.master = { volume: 99, mute: false };
    jest
      .mocked(pickEqFile)
      .mockResolvedValue(picked('club.evarno-scene.json', JSON.stringify(bad)));
    await press('Import Scene File');
    await wait(100);
    expect(
      screen.getByText(
        "club.evarno-scene.json was not imported. The scene's master volume must be a whole number from 0 to 30.",
      ),
    ).toBeOnTheScreen();

    // The file name differs from the scene's, which shows that the scene is stored under the name
    // inside the file.
    jest.mocked(pickEqFile).mockResolvedValue(picked('club.json', sceneJson(fridayClubScene)));
    await press('Import Scene File');
    await wait(100);
    expect(screen.getByText('Imported "Friday club".')).toBeOnTheScreen();
    expect(readScene('Friday club')).toEqual(fridayClubScene);
    expect(screen.getByRole('button', { name: 'Recall Friday club' })).toBeOnTheScreen();
  });
});

test('deleting asks first, and "Recall on connect" is a choice of off or one scene', async () => {
  createScene(fridayClubScene);
  createScene({ name: 'Quiet', settings: changedEverything });
  await showScenes();
  // Nothing has been chosen yet, so "Off" is the checked entry.
  expect(screen.getByRole('radio', { name: 'Off', checked: true })).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('radio', { name: 'Quiet' }));
  await wait(100);
  // Checks the stored record as well as the radio, since the record is what holds the choice.
  expect(open.record.recallSceneName).toBe('Quiet');
  expect(screen.getByRole('radio', { name: 'Quiet', checked: true })).toBeOnTheScreen();

  await press('Delete Quiet');
  await answer('Delete');
  await wait(100);
  expect(readScenes().map(({ name }) => name)).toEqual(['Friday club']);
  // Deleting the chosen scene also clears the choice from the speaker's record, so no name is left
  // there that points to a deleted scene.
  expect(open.record.recallSceneName).toBeUndefined();
  expect(screen.getByRole('radio', { name: 'Off', checked: true })).toBeOnTheScreen();
});
