import type { TwsChannelStatus, TwsLinkStatus } from '../../registry';
import { REFUSED_CHANGE_TEXT } from '../../ui/pendingChoice';

// The device home screen's decisions, kept apart from React so tests can table them.

/** The speaker's name, marked as a pair whenever the stored record names a partner. */
export function homeTitle(displayName: string, pairedId: string | null | undefined): string {
  return displayName + pairMark(pairedId);
}

/** What follows the name in the title: " (Pair)" for a speaker with a stored partner. */
export function pairMark(pairedId: string | null | undefined): '' | ' (Pair)' {
  return pairedId ? ' (Pair)' : '';
}

/** Longer titles get smaller type so that " (Pair)" still fits beside the header's buttons. */
export function titleFontSize(title: string): 19 | 15 | 12 {
  if (title.length < 12) return 19;
  if (title.length <= 19) return 15;
  return 12;
}

export type SecondaryCheck =
  | { kind: 'primary' }
  /** This is the right-hand speaker of a pair: connect to its partner, the primary, instead. */
  | { kind: 'handOver'; partnerId: string }
  /** A right-hand speaker whose partner is not stored: the user is told to start over. */
  | { kind: 'alert' };

/** Only the primary (left or unlinked) speaker of a pair may be set up from this screen. */
export function secondarySpeakerCheck(
  linkStatus: TwsLinkStatus | null | undefined,
  channelStatus: TwsChannelStatus | null | undefined,
  partnerId: string | null | undefined,
): SecondaryCheck {
  if (linkStatus !== 'linked' || channelStatus !== 'right') return { kind: 'primary' };
  return partnerId ? { kind: 'handOver', partnerId } : { kind: 'alert' };
}

/** A hand-over from one speaker's screen to its partner's. */
export type HandOver = { from: string; to: string };

/**
 * Whether the screen of `from` may hand over to `to`, given the hand-over that brought it up
 * (its route carries it), and the hand-over the partner's screen is then brought up by. Handing
 * straight back is refused once; the screen then stays until a fresh report from its speaker
 * decides.
 */
export function handOverStep(
  arrivedBy: HandOver | undefined,
  from: string,
  to: string,
): { allowed: true; next: HandOver } | { allowed: false; next: undefined } {
  const bounce = arrivedBy?.from === to && arrivedBy.to === from;
  return bounce ? { allowed: false, next: undefined } : { allowed: true, next: { from, to } };
}

/** The header's right item: none while linking, else what a tap would do. */
export function linkButtonTitle(
  linkStatus: TwsLinkStatus | null | undefined,
): 'Unlink' | 'Stereo Link' | null {
  if (linkStatus === 'linking') return null;
  return linkStatus === 'linked' ? 'Unlink' : 'Stereo Link';
}

export const SPEAKER_LINKED_TITLE = 'Speaker Linked';
export const SPEAKER_LINKED_MESSAGE =
  'It appears you are trying to connect to a speaker that is already in a linked system. Please select the system’s primary speaker to access the available controls, or unlink your speakers and start over using the in-app guide.';

export const UNLINK_QUESTION_TITLE = 'Unlink Speakers';

/** The question before a pair is unlinked, naming both speakers where the partner is stored. */
export function unlinkQuestion(name: string | undefined, partnerName: string | undefined): string {
  const speaker = name === undefined ? 'this speaker' : `"${name}"`;
  return partnerName === undefined
    ? `Unlink ${speaker} from its stereo partner?`
    : `Unlink ${speaker} and "${partnerName}"?`;
}

export const UNLINK_REFUSED_TITLE = 'Unable to Unlink';
/** The words the refused-change notice under a control uses. */
export const UNLINK_REFUSED_MESSAGE = REFUSED_CHANGE_TEXT;
