import {
  inputEQBandWords,
  type InputEQBand,
  type SpeakerUse,
  type SubwooferSize,
} from '../core/words';
import type { EQBand } from '../speaker/eqBand';
import { INPUTS, type InputNumber, type StripNumber } from '../speaker/strips';

// A scene: everything a speaker holds that the app can set, under a name. Pure values, no
// React and no radio: the session's recall runs the steps listed here.

/** A volume strip as a scene holds it. */
export type SceneStrip = { readonly volume: number; readonly mute: boolean };

/** One input: its strip, its three-band EQ in whole dB and the name the app gives it. */
export type SceneInput = SceneStrip &
  Readonly<Record<InputEQBand, number>> & {
    /** The user's name for the input; null keeps the input's own. */
    readonly name: string | null;
  };

export type SceneSettings = {
  readonly master: SceneStrip;
  /** Inputs 1 to 3. */
  readonly inputs: readonly [SceneInput, SceneInput, SceneInput];
  /** The master EQ's six bands, in band order. */
  readonly masterEQ: readonly EQBand[];
  readonly speakerUse: SpeakerUse;
  readonly subwooferSize: SubwooferSize;
  readonly voicePrompts: boolean;
};

export type NamedScene = { readonly name: string; readonly settings: SceneSettings };

/** What one step of a recall writes: one frame to the speaker. */
export type SceneWrite =
  | {
      readonly kind: 'strip';
      readonly strip: StripNumber;
      readonly volume: number;
      readonly mute: boolean;
    }
  | {
      readonly kind: 'inputGain';
      readonly input: InputNumber;
      readonly band: InputEQBand;
      readonly gain: number;
    }
  | { readonly kind: 'masterBand'; readonly index: number; readonly band: EQBand }
  | { readonly kind: 'speakerUse'; readonly use: SpeakerUse }
  | { readonly kind: 'subwooferSize'; readonly size: SubwooferSize }
  | { readonly kind: 'voicePrompts'; readonly on: boolean };

/** One step of a recall and what a person reads of it. */
export type RecallStep = { readonly label: string; readonly write: SceneWrite };

const bandCaption: Record<InputEQBand, string> = { low: 'low', medium: 'medium', high: 'high' };

/** What a strip is called in labels, by strip number. */
export const stripLabel = (strip: StripNumber) => (strip === 0 ? 'Master' : `Input ${strip}`);

/**
 * The frames that set the scene, in the order they go: the volumes, the inputs' EQ, the master
 * EQ's bands, then the use mode (so the speaker ends in the scene's mode holding the scene's
 * bands, whichever mode that is), the subwoofer size and the voice prompts.
 */
export function recallSteps(settings: SceneSettings): readonly RecallStep[] {
  const strips: RecallStep[] = [settings.master, ...settings.inputs].map(
    ({ volume, mute }, strip) => ({
      label: `${stripLabel(strip as StripNumber)} volume and mute`,
      write: { kind: 'strip', strip: strip as StripNumber, volume, mute },
    }),
  );
  const gains = settings.inputs.flatMap((gains, at) =>
    inputEQBandWords.map((band): RecallStep => {
      const input = INPUTS[at] ?? 1;
      return {
        label: `Input ${input} ${bandCaption[band]} EQ`,
        write: { kind: 'inputGain', input, band, gain: gains[band] },
      };
    }),
  );
  const bands = settings.masterEQ.map((band, index): RecallStep => ({
    label: `Master EQ band ${index + 1}`,
    write: { kind: 'masterBand', index, band },
  }));
  return [
    ...strips,
    ...gains,
    ...bands,
    { label: 'Speaker use', write: { kind: 'speakerUse', use: settings.speakerUse } },
    { label: 'Subwoofer size', write: { kind: 'subwooferSize', size: settings.subwooferSize } },
    { label: 'Voice prompts', write: { kind: 'voicePrompts', on: settings.voicePrompts } },
  ];
}
