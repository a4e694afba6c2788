// The words a speaker reports and takes, each list in wire-code order: a word's code is its
// index. The stored field types and the speaker's code tables are both built from these.

export const btConnectStatusWords = ['disconnected', 'connecting', 'connected'] as const;
export const twsLinkStatusWords = ['unlinked', 'linking', 'linked'] as const;
export const playbackStatusWords = ['play', 'pause', 'next', 'previous', 'stop'] as const;
// Code 0 is a known code that stands for no value.
export const promptToneStatusWords = [undefined, 'on', 'off'] as const;
export const twsChannelStatusWords = ['stereo', 'left', 'right'] as const;
export const subwooferSizeWords = ['large', 'medium', 'small', 'none'] as const;
export const speakerUseWords = ['musicPlayback', 'livePerformance', 'dj', 'user'] as const;
export const inputEQBandWords = ['low', 'medium', 'high'] as const;

/** A list of words in wire-code order; `undefined` marks a code that stands for no value. */
export type WordList = readonly (string | undefined)[];

/** The words of a list, without the gaps of codes that stand for no value. */
export type WordOf<List extends WordList> = Exclude<List[number], undefined>;

export type BtConnectStatus = WordOf<typeof btConnectStatusWords>;
export type TwsLinkStatus = WordOf<typeof twsLinkStatusWords>;
export type PlaybackStatus = WordOf<typeof playbackStatusWords>;
export type PromptToneStatus = WordOf<typeof promptToneStatusWords>;
export type TwsChannelStatus = WordOf<typeof twsChannelStatusWords>;
export type SubwooferSize = WordOf<typeof subwooferSizeWords>;
export type SpeakerUse = WordOf<typeof speakerUseWords>;
export type InputEQBand = WordOf<typeof inputEQBandWords>;
