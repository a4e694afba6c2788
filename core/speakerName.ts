import { hasVisibleText } from './plainText';

/** What a speaker is called that has no name, or one that draws nothing. */
export const UNKNOWN_SPEAKER_NAME = 'Unknown Device';

/**
 * The speaker's name as screens show and read it out; a name not read yet stays undefined.
 * The scan stores the fallback for new speakers already, but a record stored by an earlier
 * version may hold an invisible name.
 */
export function shownSpeakerName(name: string): string;
export function shownSpeakerName(name: string | undefined): string | undefined;
export function shownSpeakerName(name: string | undefined): string | undefined {
  if (name === undefined) return undefined;
  return hasVisibleText(name) ? name : UNKNOWN_SPEAKER_NAME;
}
