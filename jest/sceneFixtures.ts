// Scenes for tests; never imported by the app.
import type { NamedScene, SceneSettings } from '../scenes/scene';
import type { SpeakerState } from '../simulator/speakerReports';

/**
 * A scene whose every value differs from a virtual speaker's own at start, so that a recall
 * that leaves one out shows.
 */
export const fridayClub: SceneSettings = {
  master: { volume: 24, mute: true },
  inputs: [
    { name: 'Laptop', volume: 11, mute: false, low: -3, medium: 2, high: 5 },
    { name: null, volume: 7, mute: true, low: 4, medium: -6, high: 1 },
    { name: 'Vocal mic', volume: 29, mute: false, low: -1, medium: 3, high: -4 },
  ],
  masterEQ: [
    { centerFrequency: 45, q: 0.7, gain: 4 },
    { centerFrequency: 120, q: 1.4, gain: -2 },
    { centerFrequency: 500, q: 2, gain: 1 },
    { centerFrequency: 2500, q: 3.3, gain: -5 },
    { centerFrequency: 6000, q: 0.5, gain: 6 },
    { centerFrequency: 12000, q: 9.9, gain: -6 },
  ],
  speakerUse: 'user',
  subwooferSize: 'small',
  voicePrompts: false,
};

export const fridayClubScene: NamedScene = { name: 'Friday club', settings: fridayClub };

/** The virtual speaker's own state holding the scene's values (the names are the app's). */
export const speakerStateOf = (settings: SceneSettings): Partial<SpeakerState> => {
  const [one, two, three] = settings.inputs;
  return {
    masterVolume: settings.master.volume,
    masterMute: settings.master.mute,
    channel1Volume: one.volume,
    channel1Mute: one.mute,
    channel2Volume: two.volume,
    channel2Mute: two.mute,
    channel3Volume: three.volume,
    channel3Mute: three.mute,
    inputEQ: settings.inputs.map(({ low, medium, high }) => ({ low, medium, high })),
    masterEQ: settings.masterEQ.map((band) => ({ ...band })),
    speakerUse: settings.speakerUse,
    subwooferSize: settings.subwooferSize,
    promptToneStatus: settings.voicePrompts ? 'on' : 'off',
  };
};
