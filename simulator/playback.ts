import type { VirtualSpeaker } from './virtualSpeaker';
import { playbackStatuses, wordOf } from './vocabulary';

// What a speaker does with a playback or connection command from the phone, for the source
// that plays through it (a phone paired over Bluetooth audio).

const needsSource = new Set(['play', 'next', 'previous']);

/**
 * Applies play, pause, next, previous or stop and reports the status it then holds. Without a
 * connected source there is nothing to play or skip to: it reports its status unchanged. A
 * skip shows as "next" or "previous" until the new track starts playing.
 */
export function playbackCommand(speaker: VirtualSpeaker, data: Uint8Array): void {
  const word = wordOf(playbackStatuses, data[0]);
  if (word === undefined) return;
  if (needsSource.has(word) && speaker.state.btConnectStatus !== 'connected') {
    return speaker.applyCommand({}, 'playbackStatus');
  }
  speaker.applyCommand({ playbackStatus: word }, 'playbackStatus');
  if (word !== 'next' && word !== 'previous') return;
  speaker.world.schedule(speaker.speakerTiming.trackChangeMs, () => {
    if (speaker.state.playbackStatus === word) speaker.changeLocally({ playbackStatus: 'play' });
  });
}

/**
 * Disconnects its source (data 00) or goes into pairing mode (01), which lets go of the source
 * too: its status is reported, and playback that had a source stops. In pairing mode a phone
 * pairs after `pairDelayMs`, unless the source was disconnected in between.
 */
export function connectionCommand(speaker: VirtualSpeaker, data: Uint8Array): void {
  const pairing = data[0] === 1;
  if (data[0] !== 0 && !pairing) return;
  speaker.applyCommand(
    { btConnectStatus: pairing ? 'connecting' : 'disconnected' },
    'btConnectStatus',
  );
  if (speaker.state.playbackStatus !== 'stop') speaker.changeLocally({ playbackStatus: 'stop' });
  if (!pairing) return;
  speaker.world.schedule(speaker.speakerTiming.pairDelayMs, () => {
    if (speaker.state.btConnectStatus === 'connecting') {
      speaker.changeLocally({ btConnectStatus: 'connected' });
    }
  });
}
