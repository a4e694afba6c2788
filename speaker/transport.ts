import { base64ToBytes, bytesToBase64 } from './bytes';
import { SPEAKER_NOTIFY_CHARACTERISTIC_UUID, SPEAKER_WRITE_CHARACTERISTIC_UUID } from './ble';
import type { BleError, BlePeripheral, Subscription } from './bleTypes';

/** Writes one frame, with response, to the speaker's write characteristic. */
export async function writeFrame(
  peripheral: BlePeripheral,
  serviceUUID: string,
  frame: Uint8Array,
): Promise<void> {
  await peripheral.writeCharacteristicWithResponseForService(
    serviceUUID,
    SPEAKER_WRITE_CHARACTERISTIC_UUID,
    bytesToBase64(frame),
  );
}

/** Subscribes to the speaker's notifications as bytes; a value that is not Base64 is an error. */
export function monitorNotifications(
  peripheral: BlePeripheral,
  serviceUUID: string,
  listener: (error: BleError | Error | null, notification: Uint8Array | null) => void,
): Subscription {
  return peripheral.monitorCharacteristicForService(
    serviceUUID,
    SPEAKER_NOTIFY_CHARACTERISTIC_UUID,
    (error, characteristic) => {
      if (error) return listener(error, null);
      let bytes: Uint8Array;
      try {
        bytes = base64ToBytes(characteristic?.value ?? '');
      } catch (cause) {
        return listener(cause instanceof Error ? cause : new Error(String(cause)), null);
      }
      listener(null, bytes);
    },
  );
}
