import type { VirtualSpeaker } from './virtualSpeaker';
import { playbackStatuses, wordOf } from './vocabulary';

// What a speaker does with a playback command from the phone, for the source that plays
// through it (a phone paired over Bluetooth audio).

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
