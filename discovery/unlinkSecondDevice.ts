import { unpairDevice } from '../registry';
import type { SpeakerDevice } from '../speaker/SpeakerDevice';

/**
 * Dissolves a stereo pair from its primary speaker: sends it the unlink command over its
 * session and, once the speaker has acknowledged it, clears the pairing on both stored records,
 * whatever the speaker then reports. A write it did not take leaves the pairing stored.
 * Resolves to whether it took it.
 */
export async function unlinkSecondDevice(
  session: Pick<SpeakerDevice, 'bleDevice' | 'setTWSLinkStatus'>,
): Promise<boolean> {
  const taken = await session.setTWSLinkStatus('unlinked');
  if (taken) unpairDevice(session.bleDevice.id);
  return taken;
}
