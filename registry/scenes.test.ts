/*
 * Checks saving, reading, watching and deleting scenes against the one shared registryStore, which
 * is opened empty before each test. Most steps go through the scene functions; records those
 * functions would not write themselves are put straight into the store. Timers are faked, so a
 * watcher's reports come when a test runs them.
 */
import { fridayClub, fridayClubScene } from '../jest/sceneFixtures';
import { newDevice, openEmptyRegistry } from '../jest/registryTestKit';
import { sceneJson } from '../scenes/sceneFile';
import { createDevice, readDeviceData } from './devices';
import { createScene, deleteScene, readScene, readScenes, watchScenes } from './scenes';
import { registryStore } from './store';

jest.useFakeTimers();

beforeEach(openEmptyRegistry);

const quiet = { ...fridayClub, master: { volume: 2, mute: false } };

test('saving under an existing name replaces that scene and adds no second one', () => {
  createScene(fridayClubScene);
  createScene({ name: 'Quiet', settings: quiet });
  createScene({ name: 'Friday club', settings: quiet });
  // "Friday club" was written last yet stays first: replacing changes the text of the stored
  // record, which keeps its place in creation order.
  expect(readScenes()).toEqual([
    { name: 'Friday club', settings: quiet },
    { name: 'Quiet', settings: quiet },
  ]);
  expect(readScene('Quiet')).toEqual({ name: 'Quiet', settings: quiet });
});

test('the stored text is the scene file, and the record names the scene', () => {
  createScene(fridayClubScene);
  const stored = registryStore.objectForPrimaryKey('Scene', 'Friday club');
  expect(stored?.scene_json).toBe(sceneJson(fridayClubScene));
  // Renamed by an earlier import whose file named it otherwise.
  registryStore.write(() =>
    registryStore.create('Scene', { name: 'Copy', scene_json: sceneJson(fridayClubScene) }),
  );
  expect(readScene('Copy')?.name).toBe('Copy');
});

test('a watcher hears of each change to the scenes', () => {
  const reports = jest.fn();
  watchScenes(reports);
  // Running the timers after each step brings out its report before the next change, so the three
  // lists can be told apart.
  jest.runOnlyPendingTimers();
  createScene(fridayClubScene);
  jest.runOnlyPendingTimers();
  deleteScene('Friday club');
  jest.runOnlyPendingTimers();
  expect(reports.mock.calls).toEqual([[[]], [[fridayClubScene]], [[]]]);
});

test('a scene that cannot be read is left out with one warning, and can still be deleted', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  createScene(fridayClubScene);
  registryStore.write(() =>
    registryStore.create('Scene', { name: 'Bad', scene_json: '{"format":"evarno-scene"' }),
  );
  expect(readScenes()).toEqual([fridayClubScene]);
  // The second read finds the scene's name and text already noted, so it logs nothing. That note
  // outlives a test: another one storing the same name and text would see no warning.
  expect(readScenes()).toEqual([fridayClubScene]);
  expect(readScene('Bad')).toBeUndefined();
  expect(warn.mock.calls).toEqual([
    [
      'Scene "Bad" cannot be read and is left out of the list: This file is not a scene file: it is not JSON',
    ],
  ]);
  deleteScene('Bad');
  // Counted in the store, since readScenes would give one scene even with "Bad" still there.
  expect(registryStore.objects('Scene')).toHaveLength(1);
});

test('deleting a scene stops the speakers that recalled it on connecting from doing so', async () => {
  await createDevice({ ...newDevice('A'), recallSceneName: 'Friday club' });
  await createDevice({ ...newDevice('B'), recallSceneName: 'Quiet' });
  // The scene has to be stored: deleteScene returns early for an unknown name and would leave the
  // field of speaker A as it was.
  createScene(fridayClubScene);
  deleteScene('Friday club');
  expect(readDeviceData('A')?.recallSceneName).toBeUndefined();
  expect(readDeviceData('B')?.recallSceneName).toBe('Quiet');
});
