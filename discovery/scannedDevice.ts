import { plainText } from '../core/plainText';
import { failed, succeeded, type Result } from '../core/result';
import { shownSpeakerName } from '../core/speakerName';
import type { SpeakerMessage } from '../speaker/framing';
import { decodeHandshakeReply, type SpeakerIdentity } from '../speaker/handshake';

/** A found speaker's identity: the five identity fields of its record, as `createDevice` takes them. */
export interface ScannedDevice extends SpeakerIdentity {
  readonly id: string;
  readonly displayName: string;
}

/**
 * The advertised name as plain text, without one trailing "_BLE", then one "_App", in any
 * case. A name that is missing, or of which nothing that shows is left, is "Unknown Device".
 */
export function displayNameOf(name: string | null): string {
  return shownSpeakerName(
    plainText(name ?? '')
      .replace(/_ble$/i, '')
      .replace(/_app$/i, ''),
  );
}

/**
 * The found speaker of a handshake reply; a reply of the wrong kind or too short gives the
 * error the scan publishes.
 */
export function readHandshakeReply(
  id: string,
  name: string | null,
  reply: SpeakerMessage,
): Result<ScannedDevice, Error> {
  const identity = decodeHandshakeReply(reply);
  if (!identity.ok) return failed(new Error(`${id}: ${identity.problem}`));
  return succeeded({ id, displayName: displayNameOf(name), ...identity.value });
}
