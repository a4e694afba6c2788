// The words a speaker reports and takes, each list in wire-code order: a word's code is its
// index. The stored field types, the messages the app builds and the decoder of what the
// speaker reports all read these tables, in both directions.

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

/** One vocabulary: its words in wire-code order, looked up both ways. */
export class Vocabulary<Word extends string> {
  constructor(readonly words: readonly (Word | undefined)[]) {}

  /** The word of a wire code; `undefined` when the code has none (or stands for no value). */
  word(code: number | undefined): Word | undefined {
    return code === undefined ? undefined : this.words[code];
  }

  /** Whether the code exists in this vocabulary, also one that stands for no value. */
  hasCode(code: number | undefined): code is number {
    return code !== undefined && code >= 0 && code < this.words.length;
  }

  /** The wire code of a word; `undefined` for a word outside the vocabulary. */
  code(word: unknown): number | undefined {
    const code = this.words.indexOf(word as Word);
    return code < 0 || word === undefined ? undefined : code;
  }
}

export const btConnectStatuses = new Vocabulary(btConnectStatusWords);
export const twsLinkStatuses = new Vocabulary(twsLinkStatusWords);
export const playbackStatuses = new Vocabulary(playbackStatusWords);
// Code 0 is a known code that stands for no value: it clears the stored status.
export const promptToneStatuses = new Vocabulary(promptToneStatusWords);
export const twsChannelStatuses = new Vocabulary(twsChannelStatusWords);
export const subwooferSizes = new Vocabulary(subwooferSizeWords);
export const speakerUses = new Vocabulary(speakerUseWords);
export const inputEQBands = new Vocabulary(inputEQBandWords);
