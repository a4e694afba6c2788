import type { NewDevice } from '../registry/schema';
import { registryStore, whenRegistryOpen } from '../registry/store';

/** A speaker's identity as the add-speakers flow stores it. */
export function newDevice(id: string, displayName = `Speaker ${id.slice(-2)}`): NewDevice {
  return {
    id,
    displayName,
    productName: 'PA Speaker',
    firmwareVersion: '1.4',
    firmwareReleaseDate: '2024-05-17',
  };
}

/**
 * Opens the app's store and empties it, delivering the reports of that emptying, so each
 * test starts from no speakers, presets, scenes or settings. Needs fake timers.
 */
export async function openEmptyRegistry(): Promise<void> {
  await whenRegistryOpen();
  registryStore.write(() => {
    for (const device of registryStore.objects('EvarnoDevice')) registryStore.delete(device);
    for (const preset of registryStore.objects('EQPreset')) registryStore.delete(preset);
    for (const scene of registryStore.objects('Scene')) registryStore.delete(scene);
    for (const setting of registryStore.objects('AppSetting')) registryStore.delete(setting);
  });
  jest.runOnlyPendingTimers();
}
