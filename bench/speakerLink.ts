import { createDevice, registryStore, type EvarnoDevice } from '../registry';
import { newDevice, openEmptyRegistry } from '../jest/registryTestKit';
import { after } from '../jest/virtualSpeakerTesting';
import type { VirtualSpeaker } from '../simulator/virtualSpeaker';
import { virtualWorld } from '../simulator/world';
import { bleManager } from '../speaker/bleClient';
import type { BleCharacteristic, BleError, BlePeripheral } from '../speaker/bleTypes';
import { SpeakerDevice } from '../speaker/SpeakerDevice';

type Listener = (error: BleError | null, characteristic: BleCharacteristic | null) => void;

/** A connected peripheral whose notify callback the bench can call as the client would. */
export interface TappedPeripheral {
  readonly peripheral: BlePeripheral;
  /** Hands one Base64 value to the subscription, as the client's callback does. */
  deliver(valueBase64: string): void;
}

/**
 * Passes everything through to the virtual speaker's handle and keeps the notification
 * callback, so a bench can feed notifications without the simulated radio's own cost.
 */
export function tap(inner: BlePeripheral): TappedPeripheral {
  let listener: Listener | undefined;
  let characteristic: Omit<BleCharacteristic, 'value'> | undefined;
  const peripheral: BlePeripheral = {
    id: inner.id,
    name: inner.name,
    rssi: inner.rssi,
    discoverAllServicesAndCharacteristics: () => inner.discoverAllServicesAndCharacteristics(),
    onDisconnected: (listener) => inner.onDisconnected(listener),
    monitorCharacteristicForService: (serviceUUID, characteristicUUID, onValue) => {
      listener = onValue;
      characteristic = { uuid: characteristicUUID, serviceUUID, deviceID: inner.id };
      return inner.monitorCharacteristicForService(serviceUUID, characteristicUUID, onValue);
    },
    writeCharacteristicWithResponseForService: (serviceUUID, characteristicUUID, value) =>
      inner.writeCharacteristicWithResponseForService(serviceUUID, characteristicUUID, value),
    cancelConnection: () => inner.cancelConnection(),
  };
  return {
    peripheral,
    deliver(value) {
      if (!listener || !characteristic) throw new Error('nobody subscribed to notifications');
      listener(null, { ...characteristic, value });
    },
  };
}

export type BenchSession = {
  speaker: VirtualSpeaker;
  session: SpeakerDevice;
  record: EvarnoDevice;
  deliver(valueBase64: string): void;
};

/**
 * A stored virtual speaker, connected and discovered as the connection screen does it, with a
 * session over the tapped handle. Needs fake timers.
 */
export async function openBenchSession(): Promise<BenchSession> {
  virtualWorld.reset();
  await openEmptyRegistry();
  const speaker = virtualWorld.addSpeaker();
  await createDevice(newDevice(speaker.id));
  const connected = await after(200, bleManager.connectToDevice(speaker.id, { autoConnect: true }));
  const discovered = await after(100, connected.discoverAllServicesAndCharacteristics());
  const record = registryStore.objectForPrimaryKey('EvarnoDevice', speaker.id);
  if (!record) throw new Error('the stored speaker is missing');
  const tapped = tap(discovered);
  const session = new SpeakerDevice(tapped.peripheral, record);
  return { speaker, session, record, deliver: tapped.deliver };
}
