import { fromByteArray } from 'base64-js';

import type { BleCharacteristic, BleError } from '../speaker/bleTypes';
import { VirtualDevice } from '../simulator/virtualDevice';
import type { VirtualSpeaker } from '../simulator/virtualSpeaker';

// The virtual client always hands on well-formed Base64, as a real one should. To see what the
// app makes of other text, the speaker sends this stand-in and the client hands on the text
// instead; no other notification of a test is these twenty bytes.
const STAND_IN = Uint8Array.from({ length: 20 }, (_, index) => 0xc3 ^ (index * 37));
const STAND_IN_VALUE = fromByteArray(STAND_IN);

type Listener = (error: BleError | null, characteristic: BleCharacteristic | null) => void;

export interface NotificationText {
  /** The speaker notifies, and the app's client hands on `text` as the value, in turn. */
  send(speaker: VirtualSpeaker, text: string): void;
  /** Texts sent whose stand-in has not arrived yet. */
  readonly pending: number;
}

/**
 * Lets each test of the file hand the app notification values of any text. Call it before
 * the session opens (before `sessionPerTest`): only subscriptions made after it see the texts.
 */
export function notificationTextPerTest(): NotificationText {
  const texts: string[] = [];
  let subscriptions = 0;
  beforeEach(() => {
    texts.length = 0;
    subscriptions = 0;
    const monitor = VirtualDevice.prototype.monitorCharacteristicForService;
    jest
      .spyOn(VirtualDevice.prototype, 'monitorCharacteristicForService')
      .mockImplementation(function (
        this: VirtualDevice,
        serviceUUID: string,
        characteristicUUID: string,
        listener: Listener,
      ) {
        subscriptions += 1;
        return monitor.call(this, serviceUUID, characteristicUUID, (error, characteristic) => {
          if (characteristic?.value !== STAND_IN_VALUE) return listener(error, characteristic);
          const text = texts.shift();
          if (text === undefined) throw new Error('a stand-in notification came without its text');
          listener(error, { ...characteristic, value: text });
        });
      });
  });
  return {
    send(speaker, text) {
      if (subscriptions === 0) {
        throw new Error('no subscription sees the texts: call notificationTextPerTest first');
      }
      texts.push(text);
      speaker.sendRawNotification(STAND_IN);
    },
    get pending() {
      return texts.length;
    },
  };
}
