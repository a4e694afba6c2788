import { unpairDevice } from '../registry';
import type { SpeakerDevice } from '../speaker/SpeakerDevice';

/**
 * Dissolves a stereo pair from its primary speaker: sends it the unlink command over its
 * session and, once that is written, clears the pairing on both stored records. The pairing is
 * cleared on the phone whatever the speaker then reports. Fails on a failed write.
 */
export async function unlinkSecondDevice(
  session: Pick<SpeakerDevice, 'bleDevice' | 'setTWSLinkStatus'>,
): Promise<void> {
  await session.setTWSLinkStatus('unlinked');
  unpairDevice(session.bleDevice.id);
}
