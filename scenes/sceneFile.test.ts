/*
 * Checks the JSON form of a scene in both directions, and the file name a scene is exported under.
 * A fixture scene is written out and read back; the refused cases mostly take that same JSON,
 * change one thing in it and compare the whole sentence given as the reason. A reworded sentence,
 * a moved limit or a check that no longer fires therefore fails here by name.
 */
import { fridayClubScene } from '../jest/sceneFixtures';
import { readSceneJson, sceneFileName, sceneJson } from './sceneFile';

/**
 * Parsed anew on each call, so a case that deletes or replaces members cannot spoil the scene for
 * the next one.
 */
const good = () => JSON.parse(sceneJson(fridayClubScene)) as Record<string, unknown>;

/** The scene's JSON with one change made to its parsed form. */
function edited(
  change: (
    file: Record<string, unknown> & {
      inputs: Record<string, unknown>[];
      masterEQ: Record<string, unknown>[];
    },
  ) => void,
): string {
  // The cast gives the parsed file the type that the change expects, with loose records in its
  // lists, so that a case can put in values of the wrong kind.
  const file = good() as Parameters<typeof change>[0];
  change(file);
  return JSON.stringify(file);
}

test('a scene written and read back is the same scene, from text or from bytes', () => {
  const text = sceneJson(fridayClubScene);
  expect(readSceneJson(text)).toEqual({ ok: true, value: fridayClubScene });
  expect(readSceneJson(new TextEncoder().encode(text))).toEqual({
    ok: true,
    value: fridayClubScene,
  });
  expect(good()).toMatchObject({ format: 'evarno-scene', version: 1, name: 'Friday club' });
});

test('members the app does not know are passed over, and an empty input name is none', () => {
  const read = readSceneJson(
    edited((file) => {
      file.lighting = 'blue';
      // Two spaces count as no name, so null is read back; the extra colour is dropped without a
      // refusal.
      file.inputs[0] = { ...file.inputs[0], name: '  ', colour: 'red' };
    }),
  );
  // A refused file would make this expression false, which is not null, so the check also proves
  // that the file was read.
  expect(read.ok && read.value.settings.inputs[0].name).toBeNull();
});

describe('a file that is not a scene the speaker can take is refused, saying why', () => {
  // The edits run while the table is built, each on its own copy. Lists are indexed from 0 and the
  // sentences count from 1, so a change to inputs[1] is reported as input 2 and one to masterEQ[3]
  // as band 4. The case that is too large has 71680 spaces against a limit of 65536.
  test.each([
    ['not JSON', '{"format": "evarno-scene", ', 'This file is not a scene file: it is not JSON'],
    ['empty', '', 'This file is empty'],
    ['binary', '\u0000\u0001\u0002', 'This file is not text'],
    ['another JSON file', '{"bands": []}', 'This file is not a scene file'],
    ['a list', '[1, 2]', 'This file is not a scene file'],
    ['too large', ' '.repeat(70 * 1024), 'This file is too large to be a scene file'],
    [
      'of a later version',
      edited((f) => (f.version = 2)),
      'This scene file is of version 2, from a later version of the app; update the app to read it',
    ],
    [
      'without a version',
      edited((f) => delete f.version),
      'This scene file has no version the app knows',
    ],
    ['without a name', edited((f) => delete f.name), 'The scene has no name'],
    [
      'with a name too long',
      edited((f) => (f.name = 'n'.repeat(61))),
      "The scene's name is longer than 60 characters",
    ],
    [
      'with a line break in an input name',
      edited((f) => (f.inputs[1] = { ...f.inputs[1], name: 'A\nB' })),
      "The scene's input 2 name holds control characters",
    ],
    ['without a master', edited((f) => delete f.master), 'The scene has no master'],
    [
      'with a master volume of 31',
      edited((f) => (f.master = { volume: 31, mute: false })),
      "The scene's master volume must be a whole number from 0 to 30",
    ],
    [
      'with a volume that is text',
      edited((f) => (f.inputs[2] = { ...f.inputs[2], volume: '12' })),
      "The scene's input 3 volume must be a whole number from 0 to 30",
    ],
    [
      'with a mute that is a number',
      edited((f) => (f.inputs[0] = { ...f.inputs[0], mute: 1 })),
      "The scene's input 1 mute must be true or false",
    ],
    ['with two inputs', edited((f) => f.inputs.pop()), "The scene's inputs must be a list of 3"],
    [
      'with an input gain of 7',
      edited((f) => (f.inputs[1] = { ...f.inputs[1], high: 7 })),
      "The scene's input 2 high EQ gain must be a whole number from -6 to 6",
    ],
    [
      'without an input gain',
      edited((f) => delete f.inputs[0]?.low),
      'The scene has no input 1 low EQ gain',
    ],
    [
      'with five bands',
      edited((f) => f.masterEQ.pop()),
      "The scene's master EQ must be a list of 6",
    ],
    [
      'with a band at 25 kHz',
      edited((f) => (f.masterEQ[3] = { ...f.masterEQ[3], centerFrequency: 25000 })),
      "The scene's master EQ band 4 frequency must be a whole number from 20 to 20000",
    ],
    [
      'with a Q of 1.25',
      edited((f) => (f.masterEQ[0] = { ...f.masterEQ[0], q: 1.25 })),
      "The scene's master EQ band 1 Q must be from 0.3 to 19.9 in steps of 0.1",
    ],
    [
      'with a band gain of 2.5',
      edited((f) => (f.masterEQ[5] = { ...f.masterEQ[5], gain: 2.5 })),
      "The scene's master EQ band 6 gain must be a whole number from -6 to 6",
    ],
    [
      'with an unknown use mode',
      edited((f) => (f.speakerUse = 'party')),
      "The scene's speaker use must be one of musicPlayback, livePerformance, dj, user",
    ],
    [
      'without a subwoofer size',
      edited((f) => delete f.subwooferSize),
      'The scene has no subwoofer size',
    ],
    [
      'with voice prompts as text',
      edited((f) => (f.voicePrompts = 'on')),
      "The scene's voice prompts must be true or false",
    ],
  ])('%s', (_case, text, message) => {
    expect(readSceneJson(text)).toEqual({ ok: false, problem: message });
  });
});

// In the second name the slash becomes one space, the run of colon, space and quote becomes one
// space too, and the space left by the last quote is trimmed. The third name has nothing left once
// cleaned, so the fallback name is used.
test.each([
  ['Friday club', 'Friday club.evarno-scene.json'],
  ['Set 1/2: "Loud"', 'Set 1 2 Loud.evarno-scene.json'],
  ['\u0000', 'Scene.evarno-scene.json'],
])('the scene %j is exported as %j', (name, fileName) => {
  expect(sceneFileName(name)).toBe(fileName);
});
