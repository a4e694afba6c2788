// The speaker's GATT service and characteristics, in their full form.
export const SPEAKER_SERVICE_UUID = '0000ae00-0000-1000-8000-00805f9b34fb';
export const SPEAKER_WRITE_CHARACTERISTIC_UUID = '0000ae01-0000-1000-8000-00805f9b34fb';
export const SPEAKER_NOTIFY_CHARACTERISTIC_UUID = '0000ae05-0000-1000-8000-00805f9b34fb';
