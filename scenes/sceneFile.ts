/*
 * Turns a scene into JSON text and turns text or bytes back into a scene, refusing whatever does
 * not fit. Reading goes through size, decoding and JSON parsing, and then through small readers
 * that each check one kind of value and name it in their sentence. Those readers throw a Refusal
 * at the first fault, and readSceneJson alone turns it into a failed result, so callers get a
 * sentence and not an exception. The writer and the readers must agree on member names, or a saved
 * scene cannot be read again.
 */
import { plainText } from '../core/plainText';
import { failed, succeeded, type Result } from '../core/result';
import { inputEQBandWords, speakerUseWords, subwooferSizeWords } from '../core/words';
import { bandRanges } from '../eq/editing';
import { decodeEqText } from '../eq/file/decodeText';
import type { EQBand } from '../speaker/eqBand';
import { INPUT_GAIN_RANGE, INPUTS, VOLUME_RANGE } from '../speaker/strips';
import { stripLabel, type NamedScene, type SceneInput, type SceneStrip } from './scene';

// A scene's JSON form, as a file and as the store keeps it: versioned, read strictly, so that
// nothing a speaker cannot take reaches a recall.

export const SCENE_FORMAT = 'evarno-scene';
/**
 * Written into each scene and also the highest version the reader accepts. Raising it lets older
 * files through the version check, so the readers must then still understand them.
 */
export const SCENE_VERSION = 1;
export const SCENE_FILE_ENDING = '.evarno-scene.json';
/** A scene's JSON is well under a kilobyte; a larger file is something else. */
export const SCENE_FILE_MAX_BYTES = 64 * 1024;
/**
 * Counted as string length, in UTF-16 units: 60 passes and 61 is refused.
 */
export const SCENE_NAME_MAX_LENGTH = 60;
/** As long as the mixer lets a user name an input. */
export const SCENE_INPUT_NAME_MAX_LENGTH = 20;
export const MASTER_EQ_BAND_COUNT = 6;

export type SceneRead = Result<NamedScene, string>;

/** The scene's JSON text, members in a fixed order, indented for a person to read. */
export function sceneJson({ name, settings }: NamedScene): string {
  const { master, inputs, masterEQ, speakerUse, subwooferSize, voicePrompts } = settings;
  // JSON.stringify keeps the order in which members are set, so these literals fix the order in
  // the text. Members are picked one by one, so anything extra on the settings object stays out of
  // the file.
  return JSON.stringify(
    {
      format: SCENE_FORMAT,
      version: SCENE_VERSION,
      name,
      master: { volume: master.volume, mute: master.mute },
      inputs: inputs.map(({ name: inputName, volume, mute, low, medium, high }) => ({
        name: inputName,
        volume,
        mute,
        low,
        medium,
        high,
      })),
      masterEQ: masterEQ.map(({ centerFrequency, q, gain }) => ({ centerFrequency, q, gain })),
      speakerUse,
      subwooferSize,
      voicePrompts,
    },
    null,
    2,
  );
}

/** The file a scene is exported as. */
export function sceneFileName(name: string): string {
  // A whole run of separators and white space becomes one space, so "A / B" gives "A B" and not a
  // row of gaps.
  const safe = plainText(name)
    .replace(/[\\/:*?"<>|\s]+/g, ' ')
    .trim();
  return `${safe === '' ? 'Scene' : safe}${SCENE_FILE_ENDING}`;
}

/** The error for a file of this many bytes, known before it is read; null if it may be read. */
export const sceneFileSizeError = (bytes: number): string | null =>
  bytes > SCENE_FILE_MAX_BYTES ? 'This file is too large to be a scene file' : null;

/**
 * A class of its own lets readSceneJson tell a refused file from a programming error; its message
 * is passed on unchanged as the problem.
 */
class Refusal extends Error {}

/**
 * TypeScript does not narrow a value after a call to an arrow function like this one, whose
 * constant has no type annotation. That is why the readers below cast after their checks.
 */
const refuse = (message: string): never => {
  throw new Refusal(message);
};

type Members = Record<string, unknown>;

/**
 * typeof says "object" for null and for lists as well, so both are ruled out by hand.
 */
const isMembers = (value: unknown): value is Members =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A missing member gets a sentence of its own; null is present but of the wrong kind, so it gets
 * the second one.
 */
function members(value: unknown, what: string): Members {
  if (value === undefined) refuse(`The scene has no ${what}`);
  if (!isMembers(value)) refuse(`The scene's ${what} is not a group of values`);
  return value as Members;
}

/**
 * The length must match exactly. The entries stay unknown, and the function mapped over the list
 * checks each of them.
 */
function list(value: unknown, what: string, length: number): readonly unknown[] {
  if (value === undefined) refuse(`The scene has no ${what}`);
  if (!Array.isArray(value) || value.length !== length) {
    refuse(`The scene's ${what} must be a list of ${length}`);
  }
  return value as unknown[];
}

/**
 * Both ends of the range are allowed. Text such as "12" is refused, not converted, and so is a
 * fraction such as 2.5.
 */
function whole(value: unknown, what: string, { min, max }: { min: number; max: number }): number {
  if (value === undefined) refuse(`The scene has no ${what}`);
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    refuse(`The scene's ${what} must be a whole number from ${min} to ${max}`);
  }
  return value as number;
}

function flag(value: unknown, what: string): boolean {
  if (value === undefined) refuse(`The scene has no ${what}`);
  if (typeof value !== 'boolean') refuse(`The scene's ${what} must be true or false`);
  return value as boolean;
}

/**
 * The comparison is exact, capitals included, and the sentence lists the words in the order of the
 * given list.
 */
function word<W extends string>(value: unknown, what: string, words: readonly W[]): W {
  if (value === undefined) refuse(`The scene has no ${what}`);
  if (!words.includes(value as W)) refuse(`The scene's ${what} must be one of ${words.join(', ')}`);
  return value as W;
}

/**
 * A missing value has no sentence of its own here, so callers deal with a missing name before they
 * call.
 */
function text(value: unknown, what: string, maxLength: number): string {
  if (typeof value !== 'string') refuse(`The scene's ${what} must be text`);
  const typed = value as string;
  if (typed.length > maxLength)
    refuse(`The scene's ${what} is longer than ${maxLength} characters`);
  // Text that cleaning would alter is refused, not quietly changed.
  if (plainText(typed) !== typed) refuse(`The scene's ${what} holds control characters`);
  return typed;
}

function strip(value: unknown, what: string): SceneStrip {
  const group = members(value, what);
  return {
    volume: whole(group.volume, `${what} volume`, VOLUME_RANGE),
    mute: flag(group.mute, `${what} mute`),
  };
}

function input(value: unknown, number: number): SceneInput {
  // The position in the list decides which input this is. The list's length has been checked by
  // then, so the fallback to 1 is not reached from scene.
  const what = stripLabel(INPUTS[number] ?? 1).toLowerCase();
  const group = members(value, what);
  const name = group.name ?? null;
  const gains = Object.fromEntries(
    inputEQBandWords.map((band) => [
      band,
      whole(group[band], `${what} ${band} EQ gain`, INPUT_GAIN_RANGE),
    ]),
  ) as Record<(typeof inputEQBandWords)[number], number>;
  // A name that is missing, null or only spaces ends as null; another name keeps the spaces around
  // it.
  const named = name === null ? '' : text(name, `${what} name`, SCENE_INPUT_NAME_MAX_LENGTH);
  return { ...strip(group, what), ...gains, name: named.trim() === '' ? null : named };
}

function band(value: unknown, index: number): EQBand {
  const what = `master EQ band ${index + 1}`;
  const group = members(value, what);
  const q = group.q;
  const { min, max } = bandRanges.q;
  // Q is checked in tenths: 1.2 gives 12, a whole number, while 1.25 gives 12.5, which is 0.5 away
  // from one and is refused. A value that is not a number becomes NaN.
  const tenths = typeof q === 'number' ? q * 10 : NaN;
  if (q === undefined) refuse(`The scene has no ${what} Q`);
  // The small tolerance allows for floating point error. The condition is written as a negation
  // because comparisons with NaN are false, so NaN is refused too.
  if (!(Math.abs(tenths - Math.round(tenths)) < 1e-6 && tenths >= min * 10 && tenths <= max * 10)) {
    refuse(`The scene's ${what} Q must be from ${min} to ${max} in steps of 0.1`);
  }
  // Q is rebuilt from the rounded tenths, so 0.30000000000000004 comes back as 0.3.
  return {
    centerFrequency: whole(group.centerFrequency, `${what} frequency`, bandRanges.centerFrequency),
    q: Math.round(tenths) / 10,
    gain: whole(group.gain, `${what} gain`, bandRanges.gain),
  };
}

function scene(parsed: unknown): NamedScene {
  // The format mark is checked first, so some other JSON file is told that it is no scene and not
  // that a member is missing.
  if (!isMembers(parsed) || parsed.format !== SCENE_FORMAT) refuse('This file is not a scene file');
  const file = parsed as Members;
  const version = file.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    refuse('This scene file has no version the app knows');
  }
  // This comes before the contents are read, as a later version may hold them differently and
  // would otherwise be refused for a misleading reason.
  if ((version as number) > SCENE_VERSION) {
    refuse(
      `This scene file is of version ${String(version)}, from a later version of the app; update the app to read it`,
    );
  }
  // The inputs are read before the name and the master, so in a file with several faults theirs is
  // the one reported.
  const inputs = list(file.inputs, 'inputs', INPUTS.length).map(input);
  return {
    name: text(file.name ?? refuse('The scene has no name'), 'name', SCENE_NAME_MAX_LENGTH),
    settings: {
      master: strip(file.master, 'master'),
      inputs: inputs as [SceneInput, SceneInput, SceneInput],
      masterEQ: list(file.masterEQ, 'master EQ', MASTER_EQ_BAND_COUNT).map(band),
      speakerUse: word(file.speakerUse, 'speaker use', speakerUseWords),
      subwooferSize: word(file.subwooferSize, 'subwoofer size', subwooferSizeWords),
      voicePrompts: flag(file.voicePrompts, 'voice prompts'),
    },
  };
}

/**
 * A scene from its JSON text or a file's bytes, or a sentence saying plainly why not: a file
 * too large, not text, not JSON, not a scene, of a later version, or with a value missing or
 * beyond what the speaker takes.
 */
export function readSceneJson(input: string | Uint8Array): SceneRead {
  // Text is measured in UTF-16 units and a file in bytes; the two agree for plain ASCII.
  const size = typeof input === 'string' ? input.length : input.byteLength;
  const tooLarge = sceneFileSizeError(size);
  if (tooLarge !== null) return failed(tooLarge);
  const decoded = decodeEqText(input);
  if (!decoded.ok) return decoded;
  let parsed: unknown;
  // Only the parsing stands inside this try, so an error thrown while the scene is checked is not
  // mistaken for broken JSON.
  try {
    parsed = JSON.parse(decoded.value);
  } catch {
    return failed('This file is not a scene file: it is not JSON');
  }
  try {
    return succeeded(scene(parsed));
  } catch (error) {
    if (error instanceof Refusal) return failed(error.message);
    // Anything but a Refusal is a fault in the program and must not be shown as a fault in the
    // file.
    throw error;
  }
}
