import { deleteDevice, type DeviceData } from '../registry';
import { showAlert } from './alert';

/**
 * Asks before a speaker leaves the list. `lastDrawn` is read only when "Yes" is pressed, so
 * a pairing that changed while the alert was up is the one that is removed. `onRemoving` is
 * told on "Yes", just before the speaker goes.
 */
export function confirmDeviceRemoval(
  displayName: string,
  lastDrawn: () => Pick<DeviceData, 'id' | 'pairedId'>,
  onRemoving?: () => void,
): void {
  showAlert(
    'Remove Device',
    `Are you sure you want to remove "${displayName}" from your list of previously connected devices?`,
    [
      {
        text: 'Yes',
        style: 'destructive',
        onPress: () => {
          const device = lastDrawn();
          onRemoving?.();
          // A pair is one row, so its partner goes with it.
          if (device.pairedId) deleteDevice(device.pairedId);
          deleteDevice(device.id);
        },
      },
      { text: 'Cancel', style: 'cancel', onPress: () => console.log('Cancel Pressed') },
    ],
  );
}
