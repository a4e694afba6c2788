import { failed, succeeded, type Result } from '../core/result';
import { inputEQBandWords } from '../core/words';
import { bandInRange } from '../eq/editing';
import { registryStore, type EvarnoDevice } from '../registry';
import type { SceneInput, SceneSettings } from '../scenes/scene';
import type { Ask } from './asks';
import { MASTER_EQ_BANDS } from './codes';
import { inputGainKey, type SpeakerDevice } from './SpeakerDevice';
import { INPUT_GAIN_RANGE, INPUTS, STRIPS, VOLUME_RANGE } from './strips';

/** How long the speaker has to report the pages the app did not know yet. */
export const CAPTURE_LIMIT_MS = 3000;

/** What a person reads of each page that stayed unknown. */
export const UNKNOWN_PAGE: Record<Ask, string> = {
  mainPage: 'the volumes, subwoofer size and speaker use',
  bluetoothStatus: 'the voice prompts',
  inputEQPage: "the inputs' EQ",
  masterEQPage: 'the master EQ',
};

const MAIN_PAGE_FIELDS = [
  ...STRIPS.flatMap(({ volume, mute }) => [volume, mute]),
  'subwooferSize',
  'speakerUse',
] as const satisfies readonly (keyof EvarnoDevice)[];

const BAND_INDEXES = Array.from({ length: MASTER_EQ_BANDS }, (_, index) => index);

/** The pages whose values the session does not hold yet. */
function unknownPages(device: SpeakerDevice): Ask[] {
  const record = device.liveRecord;
  const gains = INPUTS.flatMap((input) =>
    inputEQBandWords.map((band) => device.reportedGains.get(inputGainKey(input, band))),
  );
  const known: Record<Ask, boolean> = {
    mainPage: MAIN_PAGE_FIELDS.every((field) => record[field] != null),
    bluetoothStatus: record.promptToneStatus != null,
    inputEQPage: gains.every((gain) => gain !== undefined),
    masterEQPage: BAND_INDEXES.every((index) => device.reportedBands.get(index) !== undefined),
  };
  return (Object.keys(known) as Ask[]).filter((page) => !known[page]);
}

const ask = (device: SpeakerDevice, page: Ask): Promise<unknown> =>
  ({
    mainPage: device.getMainPage,
    bluetoothStatus: () => device.getBluetoothStatus(),
    inputEQPage: device.getInputEQPage,
    masterEQPage: device.getMasterEQPage,
  })[page]();

/** Resolves once every page is known, or when the time is up. */
function untilKnown(device: SpeakerDevice, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const watches: (() => void)[] = [];
    const end = () => {
      clearTimeout(timer);
      watches.forEach((unwatch) => unwatch());
      resolve();
    };
    const check = () => {
      if (unknownPages(device).length === 0) end();
    };
    const timer = setTimeout(end, limitMs);
    watches.push(registryStore.watchRecord(device.liveRecord, check));
    for (const values of [device.reportedBands, device.reportedGains]) {
      const watch = values.watch(check);
      watches.push(() => watch.remove());
    }
  });
}

const within = (value: number, { min, max }: { min: number; max: number }) =>
  Math.min(max, Math.max(min, Math.round(value)));

/** The scene's values from what the session holds; call once every page is known. */
function settingsOf(device: SpeakerDevice): SceneSettings {
  const record = device.liveRecord;
  const strip = ({ volume, mute }: (typeof STRIPS)[number]) => ({
    volume: within(record[volume] ?? 0, VOLUME_RANGE),
    mute: record[mute] ?? false,
  });
  const inputs = INPUTS.map((input): SceneInput => ({
    ...strip(STRIPS[input]),
    ...(Object.fromEntries(
      inputEQBandWords.map((band) => [
        band,
        within(device.reportedGains.get(inputGainKey(input, band)) ?? 0, INPUT_GAIN_RANGE),
      ]),
    ) as Record<(typeof inputEQBandWords)[number], number>),
    name: record[`input${input}Name`] ?? null,
  }));
  return {
    master: strip(STRIPS[0]),
    inputs: inputs as [SceneInput, SceneInput, SceneInput],
    // A band reported beyond what the app sets is kept at the nearest it can set.
    masterEQ: BAND_INDEXES.map((index) =>
      bandInRange(device.reportedBands.get(index) ?? { centerFrequency: 20, q: 1, gain: 0 }),
    ),
    speakerUse: record.speakerUse ?? 'musicPlayback',
    subwooferSize: record.subwooferSize ?? 'large',
    voicePrompts: record.promptToneStatus === 'on',
  };
}

/**
 * The speaker's scene: its values as it last reported them, after asking it for the pages the
 * session does not hold yet, within `limitMs`. Fails with what a person reads of each page
 * that stayed unknown.
 */
export async function captureScene(
  device: SpeakerDevice,
  limitMs = CAPTURE_LIMIT_MS,
): Promise<Result<SceneSettings, readonly string[]>> {
  const missing = unknownPages(device);
  if (missing.length > 0) {
    const known = untilKnown(device, limitMs);
    for (const page of missing) void ask(device, page);
    await known;
  }
  const unknown = unknownPages(device);
  if (unknown.length > 0) return failed(unknown.map((page) => UNKNOWN_PAGE[page]));
  return succeeded(settingsOf(device));
}
