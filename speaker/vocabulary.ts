import {
  btConnectStatusWords,
  inputEQBandWords,
  playbackStatusWords,
  promptToneStatusWords,
  speakerUseWords,
  subwooferSizeWords,
  twsChannelStatusWords,
  twsLinkStatusWords,
} from '../registry';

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
