import type {
  BtConnectStatus,
  PlaybackStatus,
  PromptToneStatus,
  TwsChannelStatus,
  TwsLinkStatus,
} from '../../../registry';

// How the mixer and its details panel say the speaker's status words.

const UNKNOWN = 'Unknown';

const playbackWords: Record<PlaybackStatus, string> = {
  play: 'Playing',
  pause: 'Paused',
  next: 'Next track',
  previous: 'Previous track',
  stop: 'Stopped',
};

/** The playback status as the strip says it; "Unknown" until the speaker has said. */
export const playbackText = (status: PlaybackStatus | undefined) =>
  status ? playbackWords[status] : UNKNOWN;

/** Whether the play/pause button offers "Pause": the speaker plays, or skips while playing. */
export const isPlaying = (status: PlaybackStatus | undefined) =>
  status === 'play' || status === 'next' || status === 'previous';

const linkWords: Record<TwsLinkStatus, string> = {
  unlinked: 'Not linked',
  linking: 'Linking',
  linked: 'Linked as a stereo pair',
};

const channelWords: Record<TwsChannelStatus, string> = {
  stereo: 'Stereo',
  left: 'Left',
  right: 'Right',
};

const sourceWords: Record<BtConnectStatus, string> = {
  disconnected: 'Not connected',
  connecting: 'Connecting…',
  connected: 'Connected',
};

export const linkText = (status: TwsLinkStatus | undefined) =>
  status ? linkWords[status] : UNKNOWN;

export const channelText = (status: TwsChannelStatus | undefined) =>
  status ? channelWords[status] : UNKNOWN;

export const sourceText = (status: BtConnectStatus | undefined) =>
  status ? sourceWords[status] : UNKNOWN;

/** What to do on the phone while the speaker is in pairing mode. */
export const pairingHint = (speakerName: string | undefined) =>
  `Pairing mode is on: on the phone, open Bluetooth settings and choose ${speakerName ?? 'this speaker'}.`;

/** Voice prompts: on, off, or not reported (the speaker sent code 0, or nothing yet). */
export const promptsText = (status: PromptToneStatus | undefined) =>
  status === 'on' ? 'On' : status === 'off' ? 'Off' : UNKNOWN;
