// The speaker's own tables of status words and their wire codes (code = index). They are kept
// apart from the app's tables on purpose: a wrong code on either side then shows in the tests.

export const connectStatuses = ['disconnected', 'connecting', 'connected'] as const;
export const linkStatuses = ['unlinked', 'linking', 'linked'] as const;
export const playbackStatuses = ['play', 'pause', 'next', 'previous', 'stop'] as const;
/** Code 0 is "no value". */
export const promptToneStatuses = [null, 'on', 'off'] as const;
export const channelStatuses = ['stereo', 'left', 'right'] as const;
export const subwooferSizes = ['large', 'medium', 'small', 'none'] as const;
export const speakerUses = ['musicPlayback', 'livePerformance', 'dj', 'user'] as const;
export const inputBands = ['low', 'medium', 'high'] as const;

export type ConnectStatus = (typeof connectStatuses)[number];
export type LinkStatus = (typeof linkStatuses)[number];
export type PlaybackStatus = (typeof playbackStatuses)[number];
export type PromptToneStatus = (typeof promptToneStatuses)[number];
export type ChannelStatus = (typeof channelStatuses)[number];
export type SubwooferSize = (typeof subwooferSizes)[number];
export type SpeakerUse = (typeof speakerUses)[number];

export function codeOf<W>(words: readonly W[], word: W): number {
  return words.indexOf(word);
}

/** The word of a wire code, or undefined for a code without one. */
export function wordOf<W>(words: readonly W[], code: number | undefined): W | undefined {
  return code === undefined ? undefined : words[code];
}
